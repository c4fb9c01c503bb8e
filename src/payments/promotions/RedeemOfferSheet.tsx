import { useState } from 'react';
import { PanResponder, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { BottomSheetOverlay } from '@/ui/overlays/BottomSheetOverlay';
import { ActionButton } from '@/ui/widgets';
import { Barcode128 } from './barcode/Barcode128';

const SWIPE_CLOSE_DISTANCE = 60;

export interface RedeemOfferSheetProps {
  code: string;
  onClose: () => void;
}

export function RedeemOfferSheet({ code, onClose }: RedeemOfferSheetProps) {
  const [swipe] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, { dy, dx }) => dy > 10 && Math.abs(dy) > Math.abs(dx),
      onPanResponderRelease: (_event, { dy }) => {
        if (dy > SWIPE_CLOSE_DISTANCE) onClose();
      },
    }),
  );

  return (
    <BottomSheetOverlay label="Redeem Offer" onBackdropPress={onClose}>
      <View testID="redeem-sheet" {...swipe.panHandlers}>
        <View style={styles.handle} />
        <Text style={styles.title} accessibilityRole="header">
          Redeem Offer
        </Text>
        <Barcode128 value={code} />
        <View style={styles.codeBox}>
          <Text style={styles.code}>{code}</Text>
        </View>
        <ActionButton text="Close" handleOnPress={onClose} variant="dark" />
      </View>
    </BottomSheetOverlay>
  );
}

const styles = StyleSheet.create({
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 5, backgroundColor: Colors.darkerGray, marginBottom: 10 },
  title: { fontFamily: Fonts.regular, fontSize: 30, color: Colors.black, marginBottom: 10 },
  codeBox: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Colors.black,
    borderRadius: 10,
    padding: 10,
    marginVertical: 15,
  },
  code: { fontFamily: Fonts.regular, fontSize: 24, letterSpacing: 13, textAlign: 'center', color: Colors.black },
});
