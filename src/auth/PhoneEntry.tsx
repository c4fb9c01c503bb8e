/*
 * Shows a phone number form with a country picker and passes a non-empty number and the chosen
 * country to the caller's onSend. Typed text is reduced by dropLeadingZero before it is stored,
 * and the send step checks that stored value, not what the field displays. The loading state
 * belongs to the caller and only drives the button, while a ref held here blocks overlapping sends
 * until the onSend promise settles.
 */
import { useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { ActionButton } from '@/ui/widgets/ActionButton';
import { BackHeader } from './BackHeader';
import { CountryPickerModal } from './CountryPickerModal';
import { DEFAULT_COUNTRY, dropLeadingZero, type Country } from './countries';

/**
 * onSend has to return a promise that lasts until the request is answered, because the form
 * accepts another send as soon as it settles.
 */
export interface PhoneEntryProps {
  loading: boolean;
  onBack: () => void;
  // called only with a number to send: national, without its leading 0; settles once answered
  onSend: (phone: string, country: Country) => Promise<void>;
  countries?: readonly Country[];
}

// The number form shared by sign-up and password reset.
export function PhoneEntry({ loading, onBack, onSend, countries }: PhoneEntryProps) {
  const [country, setCountry] = useState<Country>(DEFAULT_COUNTRY);
  const [phone, setPhone] = useState('');
  const [error, setError] = useState(false);
  const [pickerVisible, setPickerVisible] = useState(false);
  // `loading` disables the button only from the next render; a second tap before it must not send again.
  const sending = useRef(false);
  // Both conditions are needed: an untouched form is empty but not yet an error, so it stays gray
  // until a send is tried.
  const marked = error && phone === '';

  // Typing "07400" stores "7400", and "007" stores "07" since only one zero goes. The field gets
  // no value prop, so the stored text is never written back into it.
  const changeNumber = (text: string) => {
    setPhone(dropLeadingZero(text));
    // Any edit clears the mark, even one that leaves the number empty; the next send sets it
    // again.
    setError(false);
  };

  const send = async () => {
    Keyboard.dismiss();
    if (sending.current) return;
    // A lone "0" ends up here too, because it is stored as an empty string. The border then turns
    // red although the field still shows the digit.
    if (phone === '') {
      setError(true);
      return;
    }
    // Set before the await, so a second tap handled while onSend is pending returns at the check
    // above.
    sending.current = true;
    try {
      await onSend(phone, country);
    } finally {
      // Runs on failure as well, so a rejected onSend does not leave the form locked; the
      // rejection itself still passes on.
      sending.current = false;
    }
  };

  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'android' ? 'height' : 'padding'} style={styles.page}>
      <BackHeader onBack={onBack} />
      <View style={styles.body}>
        <Text style={styles.title}>Enter your mobile number</Text>
        <View style={[styles.inputRow, { borderColor: marked ? Colors.red : Colors.gray }]}>
          <Pressable onPress={() => setPickerVisible(true)} accessibilityRole="button" style={styles.countryButton}>
            <Text style={styles.flag}>{country.flag}</Text>
            <Text style={styles.code}>+{country.callingCode}</Text>
          </Pressable>
          <TextInput
            onChangeText={changeNumber}
            placeholder="07400 123456"
            placeholderTextColor={marked ? Colors.red : Colors.darkerGray}
            keyboardType="number-pad"
            autoFocus
            style={styles.number}
          />
        </View>
        <Text style={styles.note}>
          By continuing you agree to receive an SMS for verification. Message and data rates may apply.
        </Text>
      </View>
      <ActionButton
        text={loading ? 'Loading' : 'Send OTP'}
        handleOnPress={() => void send()}
        disabled={loading}
        variant="primary"
        customStyle={styles.button}
      />
      <CountryPickerModal
        modalVisible={pickerVisible}
        onSelect={setCountry}
        close={() => setPickerVisible(false)}
        countries={countries}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1, paddingHorizontal: normalize(20) },
  title: { fontFamily: Fonts.bold, fontSize: normalize(20), color: Colors.black, marginBottom: normalize(20) },
  inputRow: { flexDirection: 'row', alignItems: 'stretch', borderWidth: 1, borderRadius: normalize(8), overflow: 'hidden' },
  countryButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.gray,
    paddingHorizontal: normalize(12),
  },
  flag: { fontSize: normalize(20), marginRight: normalize(6) },
  code: { fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.black },
  number: {
    flex: 1,
    paddingHorizontal: normalize(12),
    paddingVertical: normalize(14),
    fontFamily: Fonts.regular,
    fontSize: normalize(16),
    color: Colors.black,
  },
  note: { fontFamily: Fonts.light, fontSize: normalize(14), color: Colors.dark, marginTop: normalize(15) },
  button: { marginHorizontal: normalize(20), marginBottom: normalize(30) },
});
