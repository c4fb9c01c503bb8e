import { StyleSheet, Text } from 'react-native';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { BottomSheetOverlay } from './BottomSheetOverlay';
import { FullScreenOverlay } from './FullScreenOverlay';
import { useOverlayLayer } from './layerContext';

// Stand-ins until each overlay is built: they open and close like the real one and show its name.
export function placeholderPage(name: string) {
  function PlaceholderPage() {
    return <FullScreenOverlay title={name} />;
  }
  PlaceholderPage.displayName = name;
  return PlaceholderPage;
}

export function placeholderSheet(name: string) {
  function PlaceholderSheet() {
    const { dismiss } = useOverlayLayer();
    return (
      <BottomSheetOverlay onBackdropPress={dismiss}>
        <Text style={styles.name}>{name}</Text>
      </BottomSheetOverlay>
    );
  }
  PlaceholderSheet.displayName = name;
  return PlaceholderSheet;
}

const styles = StyleSheet.create({
  name: { fontFamily: Fonts.regular, fontSize: normalize(20), color: Colors.black, paddingVertical: normalize(40) },
});
