import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { haptics } from '@/platform/haptics';
import { voice } from '@/platform/voice';
import { clearCall, updateStatusBar } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { devicePlatform, type DevicePlatform } from '@/ui/home/locationPermission';
import { normalize } from '@/ui/normalize';
import { FullScreenOverlay, useOverlayClose } from '@/ui/overlays/FullScreenOverlay';
import { callClock } from './tripRules';
import { useVoiceCall } from './voiceCall';

const placeholderPhoto = require('./assets/profile-placeholder.png');

const TICK_MS = 1000;

function CallRings() {
  const [pulse] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(pulse, { toValue: 1, duration: 1600, easing: Easing.out(Easing.ease), useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [pulse]);
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1.4] });
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.6, 0] });
  return (
    <View style={styles.rings} importantForAccessibility="no-hide-descendants">
      <Animated.View style={[styles.ring, { opacity, transform: [{ scale }] }]} />
      <Ionicons name="call" size={36} color={Colors.green} />
    </View>
  );
}

function CallContent({ platform }: { platform: DevicePlatform }) {
  const dispatch = useAppDispatch();
  const close = useOverlayClose();
  const party = useAppSelector((state) => state.call.client);
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  useVoiceCall(platform);

  // Counted from the moment the screen opens, not from the answer.
  useEffect(() => {
    dispatch(updateStatusBar(Colors.white));
    timer.current = setInterval(() => setSeconds((s) => s + 1), TICK_MS);
    return () => {
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    };
  }, [dispatch]);

  const hangUp = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
    void haptics.impact();
    voice.unregister().catch(() => {});
    voice.hangUp().catch(() => {});
    dispatch(clearCall());
    close();
  };

  const name = [party?.first_name, party?.last_name].map((part) => (typeof part === 'string' ? part : '')).join(' ');
  return (
    <View style={styles.screen}>
      <View style={styles.top}>
        <View style={styles.photo}>
          <Image source={placeholderPhoto} style={styles.photo} />
        </View>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.clock} accessibilityLabel="Call time">
          {callClock(seconds)}
        </Text>
      </View>
      <CallRings />
      <Pressable onPress={hangUp} accessibilityRole="button" accessibilityLabel="Hang up" style={styles.hangUp}>
        <Ionicons name="call" size={36} color={Colors.white} style={styles.endIcon} />
      </Pressable>
    </View>
  );
}

// The back button is no way out of a call: only hanging up (or the other side) ends it.
const stayInCall = () => {};

// The call with the driver, shown while the call is on.
export function InCallScreen({ platform = devicePlatform }: { platform?: DevicePlatform }) {
  return (
    <FullScreenOverlay onBack={stayInCall}>
      <CallContent platform={platform} />
    </FullScreenOverlay>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'space-between', paddingVertical: normalize(80) },
  top: { alignItems: 'center' },
  photo: { width: 80, height: 80, borderRadius: 40, backgroundColor: Colors.gray, overflow: 'hidden' },
  name: { fontFamily: Fonts.regular, fontSize: normalize(30), color: Colors.black, marginTop: normalize(15) },
  clock: { fontFamily: Fonts.regular, fontSize: normalize(18), color: Colors.dark, marginTop: normalize(5) },
  rings: { width: 160, height: 160, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', width: 160, height: 160, borderRadius: 80, backgroundColor: Colors.softGreen },
  hangUp: { width: 80, height: 80, borderRadius: 40, backgroundColor: Colors.red, alignItems: 'center', justifyContent: 'center' },
  endIcon: { transform: [{ rotate: '135deg' }] },
});
