import { useEffect, useMemo, useState } from 'react';
import { Animated, KeyboardAvoidingView, PanResponder, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Colors } from '@/ui/colors';
import { DEVICE_HEIGHT } from '@/ui/deviceConstants';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { OVERLAY_FADE_MS } from '@/ui/overlays/FullScreenOverlay';
import { ActionButton } from '@/ui/widgets';
import { wholePounds } from './TipOptions';

export interface CustomTipSheetProps {
  visible: boolean;
  tip: string;
  onConfirm: (tip: string) => void;
  onClose: () => void;
}

const SWIPE_CLOSE_DISTANCE = 60;

export function CustomTipSheet({ visible, tip, onConfirm, onClose }: CustomTipSheetProps) {
  const [amount, setAmount] = useState('0');
  const [seenVisible, setSeenVisible] = useState(false);
  // Each opening starts from the tip as it stands.
  if (visible !== seenVisible) {
    setSeenVisible(visible);
    if (visible) setAmount(tip);
  }
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!visible) return;
    const animation = Animated.timing(shown, { toValue: 1, duration: OVERLAY_FADE_MS, useNativeDriver: false });
    animation.start();
    return () => {
      animation.stop();
      shown.setValue(0);
    };
  }, [visible, shown]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) => gesture.dy > 10 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderRelease: (_, gesture) => {
          if (gesture.dy > SWIPE_CLOSE_DISTANCE) onClose();
        },
      }),
    [onClose],
  );

  if (!visible) return null;

  const confirm = () => {
    onConfirm(amount);
    setAmount('0');
  };
  const backdropOpacity = shown.interpolate({ inputRange: [0, 1], outputRange: [0, 0.5] });
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [DEVICE_HEIGHT, 0] });

  return (
    <KeyboardAvoidingView style={StyleSheet.absoluteFill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdropOpacity }]}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Close tip" accessibilityRole="button" />
      </Animated.View>
      <Animated.View style={[styles.sheet, { transform: [{ translateY }] }]} {...swipe.panHandlers}>
        <View style={styles.handle} />
        <Text style={styles.title}>Enter the amount you want to tip!</Text>
        <TextInput
          value={amount}
          onChangeText={(text) => setAmount(wholePounds(text))}
          keyboardType="number-pad"
          placeholder="0"
          placeholderTextColor={Colors.darkerGray}
          accessibilityLabel="Tip in pounds"
          style={styles.field}
        />
        <ActionButton
          text="Confirm"
          handleOnPress={confirm}
          backgroundColor={Colors.green}
          borderColor={Colors.green}
          color={Colors.white}
        />
      </Animated.View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: Colors.black },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.white,
    borderTopLeftRadius: normalize(20),
    borderTopRightRadius: normalize(20),
    padding: normalize(20),
    paddingBottom: normalize(40),
  },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, backgroundColor: Colors.gray, marginBottom: normalize(15) },
  title: { fontFamily: Fonts.regular, fontSize: normalize(20), color: Colors.black, textAlign: 'center' },
  field: { fontFamily: Fonts.regular, fontSize: normalize(90), color: Colors.black, textAlign: 'center', marginVertical: normalize(20) },
});
