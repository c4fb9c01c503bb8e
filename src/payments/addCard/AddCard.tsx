import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, PixelRatio, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { GENERIC_ERROR, showPlainAlert } from '@/ui/alerts/plainAlerts';
import { request } from '@/services/api';
import { useAppSelector } from '@/store/hooks';
import { Colors } from '@/ui/colors';
import { normalize } from '@/ui/normalize';
import { formatCardDate } from '@/ui/utils';
import { ActionButton, InputField } from '@/ui/widgets';
import { INPUT_END_PADDING } from '@/ui/widgets/InputField';
import { answerOf } from '../replies';
import { PanelHeader } from '../wallet/PanelHeader';
import { CARD_NUMBER_MAX, nextCardNumber, splitExpiry } from './cardForm';
import { NUMERIC_TEXT_SIZE, NumericInput } from './NumericInput';

export interface AddCardProps {
  onClose: () => void;
}

const FIELD = {
  textColor: Colors.black,
  placeholderTextColor: Colors.darkerGray,
  backgroundColor: 'transparent',
  borderBottomColor: Colors.gray,
} as const;

// Widths that hold each field's widest text, its placeholder ("MM/YYYY" is about 4.9 em in the
// app's font, "CVV" 2.1 em), with room to spare for another font, and grow with the phone's text
// size; the field keeps its end padding besides.
const EXPIRY_EM = 5.4;
const CVC_EM = 2.6;
const fieldWidth = (em: number) => Math.ceil(em * NUMERIC_TEXT_SIZE * PixelRatio.getFontScale()) + INPUT_END_PADDING;

// The card's details live in this panel's state alone and go only to the backend's card call.
export function AddCard({ onClose }: AddCardProps) {
  const stripeId = useAppSelector((state) => state.client.user.stripe_id);
  const [number, setNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvc, setCvc] = useState('');
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const clear = () => {
    setNumber('');
    setExpiry('');
    setCvc('');
    setName('');
  };

  const addCard = async () => {
    if (sending.current) return;
    if (!number || !expiry || !cvc || !name) {
      showPlainAlert('Please complete all fields!');
      return;
    }
    sending.current = true;
    setBusy(true);
    const result = await request<Record<string, unknown>>('POST', '/stripe/createCard', {
      auth: 'bearer',
      body: { card: { number, ...splitExpiry(expiry), cvc }, stripe_id: stripeId },
    });
    sending.current = false;
    if (!live.current) return;
    setBusy(false);
    const answer = answerOf(result);
    if (!answer) {
      showPlainAlert(GENERIC_ERROR);
    } else if (answer.refused) {
      showPlainAlert(answer.message);
    } else {
      clear();
      showPlainAlert('Your card has been added!');
      onClose();
    }
  };

  return (
    <View style={styles.panel}>
      <PanelHeader title="Add Card" onBack={onClose} />
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
        keyboardVerticalOffset={150}
      >
        <ScrollView contentContainerStyle={styles.fields} keyboardShouldPersistTaps="handled">
          <NumericInput
            {...FIELD}
            placeholder="Card Number"
            maxLength={CARD_NUMBER_MAX}
            value={number}
            onChangeText={(text) => setNumber((shown) => nextCardNumber(shown, text))}
            autoComplete="cc-number"
          />
          <View style={styles.row}>
            <NumericInput
              {...FIELD}
              placeholder="MM/YYYY"
              maxLength={7}
              value={expiry}
              onChangeText={(text) => setExpiry(formatCardDate(text))}
              autoComplete="cc-exp"
              customStyle={{ width: fieldWidth(EXPIRY_EM) }}
            />
            <NumericInput
              {...FIELD}
              placeholder="CVV"
              maxLength={3}
              value={cvc}
              onChangeText={setCvc}
              autoComplete="cc-csc"
              customStyle={[styles.cvc, { width: fieldWidth(CVC_EM) }]}
            />
          </View>
          <InputField
            {...FIELD}
            inputType="text"
            placeholder="Full Name"
            value={name}
            onChangeText={setName}
            autoComplete="cc-name"
            autoCapitalize="words"
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <View style={styles.footer}>
        <ActionButton
          text={busy ? 'Loading' : 'Add Card'}
          disabled={busy}
          handleOnPress={() => void addCard()}
          variant="dark"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: Colors.white },
  body: { flex: 1, marginTop: 40 },
  fields: { paddingHorizontal: normalize(20), gap: normalize(20) },
  row: { flexDirection: 'row' },
  cvc: { marginLeft: 10 },
  footer: { margin: 20, backgroundColor: Colors.white },
});
