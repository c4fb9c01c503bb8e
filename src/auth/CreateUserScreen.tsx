import { useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AuthScreenProps } from '@/app/navigation/types';
import { config } from '@/config';
import { request } from '@/services/api';
import { addToken, addUser } from '@/store/actions';
import { userFromReply } from '@/store/clientUser';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { ActionButton } from '@/ui/widgets/ActionButton';
import { InputField } from '@/ui/widgets/InputField';
import { GENERIC_ERROR, showPlainAlert } from '@/ui/alerts/plainAlerts';
import { GenderPicker, type Gender } from './GenderPicker';
import { passwordDigest } from './passwordDigest';
import { useLive } from './useLive';

type CreateReply = { user?: unknown; token?: unknown };

export default function CreateUserScreen({ navigation }: AuthScreenProps<'CreateUser'>) {
  const registration = useAppSelector((state) => state.registration);
  const dispatch = useAppDispatch();
  const live = useLive();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [gender, setGender] = useState<Gender>('');
  const [referral, setReferral] = useState<string | null>(registration.shareCode);
  const [seenShareCode, setSeenShareCode] = useState(registration.shareCode);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState(false);
  const [mismatch, setMismatch] = useState(false);
  // `loading` disables the button only from the next render; a second tap before it would create the account twice.
  const creating = useRef(false);

  // A code that a link stores while the screen is open replaces the field's text.
  if (registration.shareCode !== seenShareCode) {
    setSeenShareCode(registration.shareCode);
    setReferral(registration.shareCode);
  }

  const changePassword = (setter: (text: string) => void) => (text: string) => {
    setter(text);
    setMismatch(false);
  };

  const finish = async () => {
    Keyboard.dismiss();
    if (creating.current) return;
    const missing = gender === '' || password === '';
    const differs = password !== '' && password !== confirmation;
    if (missing) setError(true);
    if (differs) {
      setMismatch(true);
      showPlainAlert('Passwords do not match');
    }
    if (missing || differs) return;

    creating.current = true;
    setLoading(true);
    const result = await request<CreateReply>('POST', '/client/', {
      auth: 'basic',
      body: {
        phone_number: registration.phone.phone,
        country_code: `+${registration.phone.countryCode}`,
        email,
        first_name: firstName,
        last_name: lastName,
        password: passwordDigest(password),
        os: Platform.OS === 'android' ? 'android' : 'ios',
        token: config.signupDeviceToken,
        gender,
        referral_code: referral,
        mobile_verified: true,
        type: 'individual',
      },
    });
    creating.current = false;
    if (!live.alive()) return;
    setLoading(false);
    if (result.kind === 'error') {
      showPlainAlert(result.message);
      return;
    }
    if (result.kind !== 'ok') return;
    const { token } = result.data;
    const user = userFromReply(result.data.user);
    // Storing a user without an id, or without its token, would leave the rider half signed in.
    if (!user || typeof token !== 'string' || token === '') {
      showPlainAlert(GENERIC_ERROR);
      return;
    }
    dispatch(addUser(user));
    dispatch(addToken(token));
  };

  const placeholderColor = (text: string) => (error && text === '' ? Colors.red : Colors.darkerGray);
  const passwordColors = (text: string) => ({
    placeholderTextColor: mismatch ? Colors.red : placeholderColor(text),
    textColor: mismatch ? Colors.red : Colors.black,
  });
  const common = { autoCapitalize: 'none' as const, textColor: Colors.black, customStyle: styles.field };

  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'android' ? 'height' : 'padding'} style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>Account Details</Text>
        <InputField {...common} inputType="email" placeholder="Email" onChangeText={setEmail} placeholderTextColor={placeholderColor(email)} />
        <InputField
          {...common}
          inputType="password"
          placeholder="Password"
          onChangeText={changePassword(setPassword)}
          {...passwordColors(password)}
        />
        <InputField
          {...common}
          inputType="password"
          placeholder="Confirm Password"
          onChangeText={changePassword(setConfirmation)}
          {...passwordColors(confirmation)}
        />
        <InputField
          {...common}
          inputType="text"
          placeholder="First Name"
          onChangeText={setFirstName}
          placeholderTextColor={placeholderColor(firstName)}
        />
        <InputField
          {...common}
          inputType="text"
          placeholder="Last Name"
          onChangeText={setLastName}
          placeholderTextColor={placeholderColor(lastName)}
        />
        <View style={styles.pickerField}>
          <GenderPicker value={gender} onChange={setGender} marked={error && gender === ''} />
        </View>
        <InputField
          {...common}
          inputType="text"
          placeholder="Referral Code"
          value={referral ?? ''}
          onChangeText={setReferral}
          placeholderTextColor={placeholderColor(referral ?? '')}
        />
        <ActionButton
          text={loading ? 'Loading' : 'Finish'}
          handleOnPress={() => void finish()}
          disabled={loading}
          variant="primary"
          marginTop={20}
          marginBottom={20}
        />
        <Pressable onPress={() => navigation.popTo('Login')} accessibilityRole="link" style={styles.loginLine}>
          <Text style={styles.loginText}>
            Already have account? <Text style={styles.loginLink}>Login</Text>
          </Text>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: normalize(20), paddingTop: normalize(60), paddingBottom: normalize(30) },
  title: { fontFamily: Fonts.bold, fontSize: normalize(30), color: Colors.black, marginBottom: normalize(20) },
  field: { marginBottom: 10, paddingHorizontal: normalize(10), paddingTop: normalize(12) },
  pickerField: { marginBottom: 10 },
  loginLine: { alignItems: 'center' },
  loginText: { fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.dark, textAlign: 'center' },
  loginLink: { color: Colors.blue },
});
