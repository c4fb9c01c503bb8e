import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AuthScreenProps } from '@/app/navigation/types';
import { haptics } from '@/platform/haptics';
import { request } from '@/services/api';
import { addToken } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { GENERIC_ERROR, showTitleAlert } from '@/ui/alerts/plainAlerts';
import { BackHeader } from './BackHeader';
import { CodeInput } from './CodeInput';
import { formatTimeLeft, useCodeCountdown } from './useCodeCountdown';
import { useLive } from './useLive';

/**
 * How long "Sent" stands in place of the resend button, in milliseconds.
 */
const SENT_MS = 1000;

type ResetReply = { data?: { token?: unknown } };

/**
 * The reply comes from outside, so its shape is tested at run time: a missing data, a token that
 * is not a string and an empty string all give null.
 */
function resetTokenOf(reply: ResetReply): string | null {
  const token = reply?.data?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

export default function ConfirmPhoneScreen({ navigation, route }: AuthScreenProps<'ConfirmPhone'>) {
  // Missing parameters count as the password reset road.
  const isSignUp = route.params?.isSignUp === true;
  const phone = useAppSelector((state) => state.registration.phone);
  const dispatch = useAppDispatch();
  // Also over once the countdown or the back arrow has left the screen.
  const screen = useLive();
  // The screen is marked as left before the navigation starts, so an answer that comes during the
  // transition finds acting() false.
  const { secondsLeft, stop: stopCountdown } = useCodeCountdown(() => {
    screen.leave();
    navigation.popTo(isSignUp ? 'Register' : 'Login');
  });
  const [code, setCode] = useState('');
  const [sent, setSent] = useState(false);
  const sentTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Codes may overlap (a fifth digit typed and removed again). A good answer to any of them confirms
  // the phone; a refusal counts only for the newest, as another may still be on its way.
  const latestCheck = useRef(0);
  // The screen stays mounted under the next one; answers arriving meanwhile must not act there.
  const movedOn = useRef(false);
  const acting = () => screen.alive() && !movedOn.current;

  // Without this, leaving within a second of a resend would let the timer set state on an
  // unmounted screen.
  useEffect(
    () => () => {
      if (sentTimer.current) clearTimeout(sentTimer.current);
    },
    [],
  );

  // Back on this screen from the next one, the rider may try a code again.
  useEffect(() => navigation.addListener('focus', () => void (movedOn.current = false)), [navigation]);

  // The mark comes first, so from here on other open answers are dropped until the screen regains
  // focus.
  const moveOn = (next: 'CreateUser' | 'ChangePassword') => {
    movedOn.current = true;
    navigation.navigate(next);
  };

  const verify = async (otp: string) => {
    // Numbers this check and keeps the number in a local. If a second code is sent meanwhile, the
    // first still holds 1 while the ref says 2.
    latestCheck.current += 1;
    const check = latestCheck.current;
    const result = isSignUp
      ? await request('POST', '/twilio/verifyOtp', { auth: 'basic', body: { otp, type: 'client' } })
      : await request<ResetReply>('POST', '/client/otpVerification', { auth: 'basic', body: { otp } });
    if (!acting()) return;
    // Without a usable answer the code may still be good: the countdown goes on.
    if (result.kind === 'network' || result.kind === 'bad-reply') return;
    // The token matters on the reset road alone; an accepted reply without one leaves null here
    // and so does not count as confirmed.
    const token = result.kind === 'ok' && !isSignUp ? resetTokenOf(result.data as ResetReply) : null;
    const confirmed = result.kind === 'ok' && (isSignUp || token !== null);
    // An older refusal ends here before the countdown is stopped, as the newer code may still be
    // accepted.
    if (!confirmed && check !== latestCheck.current) return;
    stopCountdown();
    if (result.kind === 'error') {
      showTitleAlert(result.message);
      return;
    }
    if (isSignUp) {
      moveOn('CreateUser');
      return;
    }
    // Reached on the reset road when the server accepted the code but gave no usable token. Moving
    // on would leave the next screen without one.
    if (!token) {
      showTitleAlert(GENERIC_ERROR);
      return;
    }
    // Stored before navigating, as the next screen reads the token from the store.
    dispatch(addToken(token));
    moveOn('ChangePassword');
  };

  // "Sent" appears at the press and not at the answer. It also takes the button away, which keeps
  // presses at least a second apart.
  const resend = () => {
    setSent(true);
    void haptics.impact();
    if (sentTimer.current) clearTimeout(sentTimer.current);
    sentTimer.current = setTimeout(() => {
      sentTimer.current = null;
      setSent(false);
    }, SENT_MS);
    // Runs on its own so that the press handler returns at once. The stored country code lacks the
    // plus sign: "44" is sent as "+44".
    void (async () => {
      const number = { phone: phone.phone, countryCode: `+${phone.countryCode}` };
      const result = isSignUp
        ? await request('POST', '/twilio/sendOtp', { auth: 'basic', body: { ...number, type: 'client' } })
        : await request('POST', '/client/forgotPassword', { auth: 'basic', body: number });
      // Just a refusal by the server is shown; a lost connection passes without an alert.
      if (acting() && result.kind === 'error') showTitleAlert(result.message);
    })();
  };

  // Leaving first makes acting() false, so a code still being checked cannot navigate after the
  // rider has gone back.
  const back = () => {
    screen.leave();
    navigation.popTo('Login');
  };

  return (
    <View style={styles.page}>
      <BackHeader onBack={back} />
      <View style={styles.body}>
        <Text style={styles.title}>Verify phone</Text>
        <Text style={styles.line}>Enter the 4 digit code we sent you via SMS to continue</Text>
        <CodeInput value={code} onChangeText={setCode} onCodeFilled={(otp) => void verify(otp)} />
        <View style={styles.row}>
          <Text style={styles.text}>Code expires in: </Text>
          <Text style={[styles.text, styles.time]}>{formatTimeLeft(secondsLeft)}</Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.text}>Didn&apos;t get the code? </Text>
          {sent ? (
            <Text style={[styles.text, styles.sent]}>Sent</Text>
          ) : (
            <Pressable onPress={resend} accessibilityRole="button" hitSlop={8}>
              <Text style={[styles.text, styles.resend]}>Resend code</Text>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The time, resend and sent styles come after the text style in their arrays, so their colours and
 * font win over it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { paddingHorizontal: normalize(20) },
  title: { fontFamily: Fonts.bold, fontSize: normalize(20), color: Colors.black, marginBottom: normalize(10) },
  line: { fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.dark, marginBottom: normalize(20) },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: normalize(25) },
  text: { fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.dark },
  time: { color: Colors.red },
  resend: { fontFamily: Fonts.bold, color: Colors.black },
  sent: { color: Colors.green },
});
