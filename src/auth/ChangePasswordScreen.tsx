import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';
import type { AuthScreenProps } from '@/app/navigation/types';
import { request } from '@/services/api';
import { clearToken } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { ActionButton } from '@/ui/widgets/ActionButton';
import { InputField } from '@/ui/widgets/InputField';
import { showPlainAlert } from '@/ui/alerts/plainAlerts';
import { BackHeader } from './BackHeader';
import { passwordDigest } from './passwordDigest';
import { useLive } from './useLive';

export default function ChangePasswordScreen({ navigation }: AuthScreenProps<'ChangePassword'>) {
  const resetToken = useAppSelector((state) => state.app.token);
  const dispatch = useAppDispatch();
  const live = useLive();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState(false);
  // The button stays pressable while the request runs; a second press before the answer
  // would send the token twice.
  const running = useRef(false);

  // A reset token must not outlive the road it was issued for, however the rider leaves:
  // the back arrow, the hardware back button or a swipe.
  useEffect(() => navigation.addListener('beforeRemove', () => void dispatch(clearToken())), [navigation, dispatch]);

  const update = async () => {
    Keyboard.dismiss();
    if (running.current) return;
    if (password === '' || confirmation === '' || password !== confirmation) {
      setError(true);
      return;
    }
    running.current = true;
    setLoading(true);
    const result = await request('POST', '/client/changePassword', {
      auth: 'basic',
      body: { password: passwordDigest(password), token: resetToken },
    });
    running.current = false;
    // The server has seen the token once it answers, whatever it says.
    if (result.kind === 'ok' || result.kind === 'error') dispatch(clearToken());
    if (!live.alive()) return;
    setLoading(false);
    if (result.kind === 'error') showPlainAlert(result.message);
    else if (result.kind === 'ok') navigation.popTo('Login');
  };

  const fieldColors = (text: string) => {
    const marked = error && text === '';
    return {
      borderBottomColor: marked ? Colors.red : Colors.gray,
      textColor: marked ? Colors.red : Colors.black,
      placeholderTextColor: marked ? Colors.red : Colors.darkerGray,
    };
  };

  return (
    <View style={styles.page}>
      <BackHeader onBack={() => navigation.popTo('Login')} />
      <View style={styles.body}>
        <Text style={styles.title}>Enter your new password</Text>
        <InputField
          inputType="password"
          placeholder="New password"
          onChangeText={setPassword}
          autoCapitalize="none"
          backgroundColor="transparent"
          customStyle={styles.field}
          {...fieldColors(password)}
        />
        <InputField
          inputType="password"
          placeholder="Confirm password"
          onChangeText={setConfirmation}
          autoCapitalize="none"
          backgroundColor="transparent"
          customStyle={styles.field}
          {...fieldColors(confirmation)}
        />
      </View>
      <ActionButton
        text={loading ? 'Loading' : 'Update'}
        handleOnPress={() => void update()}
        variant="dark"
        customStyle={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1, paddingHorizontal: normalize(20) },
  title: { fontFamily: Fonts.bold, fontSize: normalize(20), color: Colors.black, marginBottom: normalize(20) },
  field: { marginBottom: normalize(20) },
  button: { marginHorizontal: normalize(20), marginBottom: normalize(30) },
});
