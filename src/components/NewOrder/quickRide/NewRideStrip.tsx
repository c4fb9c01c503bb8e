import { useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { updateStatus } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';
import { DEVICE_WIDTH } from '@/ui/deviceConstants';
import { devicePlatform, type DevicePlatform } from '@/ui/home/locationPermission';
import { normalize } from '@/ui/normalize';
import { QuickRideCards, type QuickRideKind } from './QuickRideCards';
import { useWheelSideways } from './wheelSideways';

export interface NewRideStripProps {
  openSheet: () => void;
  platform?: DevicePlatform;
}

// The row of cards every booking starts from, laid over the bottom of the map.
export function NewRideStrip({ openSheet, platform = devicePlatform }: NewRideStripProps) {
  const dispatch = useAppDispatch();
  const row = useRef<ScrollView>(null);
  useWheelSideways(row);
  const onPressHandler = (kind: QuickRideKind) => {
    if (kind === 'new') openSheet();
    else dispatch(updateStatus('requesting'));
  };
  return (
    <ScrollView
      ref={row}
      testID="quick-rides"
      horizontal
      showsHorizontalScrollIndicator={false}
      snapToInterval={150}
      decelerationRate="fast"
      style={[styles.strip, { bottom: platform === 'android' ? 20 : 40 }]}
      contentContainerStyle={styles.content}
    >
      <QuickRideCards onPressHandler={onPressHandler} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, width: normalize(DEVICE_WIDTH), flexGrow: 0 },
  content: { paddingLeft: normalize(20), paddingRight: normalize(40), paddingVertical: 10 },
});
