import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { showPlainAlert } from '@/ui/alerts/plainAlerts';
import { CodeInput } from '@/auth/CodeInput';
import { formatTimeLeft, useCodeCountdown } from '@/auth/useCodeCountdown';
import { haptics } from '@/platform/haptics';
import { request } from '@/services/api';
import { Colors } from '@/ui/colors';
import { DEVICE_HEIGHT } from '@/ui/deviceConstants';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { useFocusOnOpen } from '@/ui/overlays/focusOnOpen';
import { SheetBackdrop } from '@/ui/overlays/SheetBackdrop';
import { dialCode } from './accountRequests';

const SLIDE_MS = 300;
const BACKDROP_OPACITY = 0.5;
// How far down, or how fast, a drag must go to close the sheet.
const SWIPE_CLOSE_DY = 80;
const SWIPE_CLOSE_VY = 0.5;


export interface PhoneOtpSheetProps {
  isModalOpen: boolean;
  onClose: () => void;
  onSuccess: () => void;
  // the country code, without or with its "+"
  prefix?: string;
  phone?: string;
}

interface ContentProps extends Omit<PhoneOtpSheetProps, 'isModalOpen'> {
  // false while the sheet slides away: the countdown is over and no reply counts any more
  active: boolean;
}

// Built anew at each opening: a fresh countdown and an empty code.
function CodeSheetContent({ active, onSuccess, prefix, phone }: ContentProps) {
  // Stops at 00:00 and the sheet stays open.
  const { secondsLeft, stop: stopCountdown } = useCodeCountdown();
  const [code, setCode] = useState('');
  const live = useRef(active);
  const reported = useRef(false);

  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  useEffect(() => {
    live.current = active;
    if (!active) stopCountdown();
  }, [active, stopCountdown]);

  const verify = async (otp: string) => {
    if (!live.current || reported.current) return;
    const result = await request('POST', '/driver/verifyOtp', { auth: 'basic', body: { otp, type: 'driver' } });
    if (!live.current || reported.current) return;
    if (result.kind === 'error') {
      stopCountdown();
      showPlainAlert(result.message);
    } else if (result.kind === 'ok') {
      stopCountdown();
      reported.current = true;
      onSuccess();
    }
  };

  const resend = async () => {
    void haptics.impact();
    const result = await request('POST', '/twilio/sendOtp', {
      auth: 'basic',
      body: { phone, countryCode: dialCode(prefix), type: 'driver' },
    });
    if (result.kind === 'error' && live.current) showPlainAlert(result.message);
  };

  return (
    <>
      <Text style={styles.lead}>Enter the 4 digit code we sent you via SMS to continue</Text>
      <View style={styles.row}>
        <Text style={styles.expires}>Code expires in: </Text>
        <Text style={[styles.expires, styles.time]}>{formatTimeLeft(secondsLeft)}</Text>
      </View>
      <View style={styles.codeArea}>
        <CodeInput value={code} onChangeText={setCode} onCodeFilled={(filled) => void verify(filled)} />
      </View>
      <View style={styles.row}>
        <Text style={styles.resendLead}>Didn&apos;t get the code? </Text>
        <Pressable onPress={() => void resend()} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.resend}>Resend code</Text>
        </Pressable>
      </View>
    </>
  );
}

export function PhoneOtpSheet({ isModalOpen, onClose, onSuccess, prefix, phone }: PhoneOtpSheetProps) {
  const panel = useRef<View>(null);
  const [shown] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new Animated.Value(0));
  const [present, setPresent] = useState(isModalOpen);
  const [opening, setOpening] = useState(isModalOpen ? 1 : 0);
  const [wasOpen, setWasOpen] = useState(isModalOpen);

  if (isModalOpen !== wasOpen) {
    setWasOpen(isModalOpen);
    if (isModalOpen) {
      setPresent(true);
      setOpening((count) => count + 1);
    }
  }

  useEffect(() => {
    if (isModalOpen) drag.setValue(0);
    const animation = Animated.timing(shown, { toValue: isModalOpen ? 1 : 0, duration: SLIDE_MS, useNativeDriver: false });
    animation.start(({ finished }) => {
      if (finished && !isModalOpen) setPresent(false);
    });
    return () => animation.stop();
  }, [isModalOpen, shown, drag]);

  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, { dx, dy }) => dy > 8 && Math.abs(dy) > Math.abs(dx),
        onPanResponderMove: (_event, { dy }) => drag.setValue(Math.max(0, dy)),
        onPanResponderRelease: (_event, { dy, vy }) => {
          if (dy > SWIPE_CLOSE_DY || vy > SWIPE_CLOSE_VY) onClose();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () => Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [drag, onClose],
  );

  useFocusOnOpen(panel, isModalOpen && present);

  if (!present) return null;

  const slide = shown.interpolate({ inputRange: [0, 1], outputRange: [DEVICE_HEIGHT, 0] });

  return (
    // While it slides away the sheet is out of reach of touches and screen readers.
    <View style={StyleSheet.absoluteFill} pointerEvents={isModalOpen ? 'auto' : 'none'} aria-hidden={!isModalOpen}>
      <SheetBackdrop shown={shown} opacity={BACKDROP_OPACITY} onPress={onClose} label="Close code sheet" />
      <KeyboardAvoidingView
        style={styles.bottom}
        behavior={Platform.OS === 'android' ? 'height' : 'padding'}
        pointerEvents="box-none"
      >
        <Animated.View
          ref={panel}
          {...swipe.panHandlers}
          testID="phone-code-sheet"
          role="dialog"
          aria-label="Phone code"
          style={[styles.sheet, { transform: [{ translateY: Animated.add(slide, drag) }] }]}
        >
          <View style={styles.handle} />
          <CodeSheetContent
            key={opening}
            active={isModalOpen}
            onClose={onClose}
            onSuccess={onSuccess}
            prefix={prefix}
            phone={phone}
          />
        </Animated.View>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: normalize(20),
    borderTopRightRadius: normalize(20),
    paddingHorizontal: normalize(25),
    paddingTop: normalize(10),
    paddingBottom: normalize(30),
    boxShadow: [{ offsetX: 0, offsetY: -2, blurRadius: 10, color: Colors.shadow }],
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: Colors.darkerGray,
    marginBottom: normalize(20),
  },
  lead: { fontFamily: Fonts.regular, fontSize: normalize(20), color: Colors.black, textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: normalize(15) },
  expires: { fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.black },
  time: { color: Colors.red },
  codeArea: { height: 150, justifyContent: 'center' },
  resendLead: { fontFamily: Fonts.regular, fontSize: normalize(15), color: Colors.black },
  resend: { fontFamily: Fonts.regular, fontSize: normalize(15), color: Colors.blue },
});
