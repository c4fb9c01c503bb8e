import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { config } from '@/config';
import { randomHex } from '@/platform/device/randomHex';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { CANCELED, type PaymentsSeam, type SheetResult } from './types';

// The browser has no phone wallet: a dialog stands in for the Apple Pay sheet. Paying in it
// gives a made-up payment method id, which the local backend accepts, and the confirmation that
// the phone's SDK makes with the payment provider goes to the provider's stand-in beside the API.

interface OpenSheet {
  title: string;
  item: string;
  amountLabel: string;
  answer: (result: SheetResult) => void;
}

const CANCELED_MESSAGE = 'The payment has been canceled';

let open: OpenSheet | null = null;
const listeners = new Set<() => void>();

function publish(next: OpenSheet | null) {
  open = next;
  listeners.forEach((listener) => listener());
}

function present(title: string, item: string, amountLabel: string): Promise<SheetResult> {
  // One sheet at a time: a newer one cancels the one still showing.
  open?.answer({ error: { code: CANCELED, message: CANCELED_MESSAGE } });
  return new Promise((resolve) => {
    const sheet: OpenSheet = {
      title,
      item,
      amountLabel,
      answer: (result) => {
        if (open === sheet) publish(null);
        resolve(result);
      },
    };
    publish(sheet);
  });
}

const madeUpPaymentMethodId = () => `pm_web_${randomHex(12) as string}`;

// The browser's payment dialog needs no set-up.
export const initPayments: PaymentsSeam['initPayments'] = async () => {};
export const initGooglePay: PaymentsSeam['initGooglePay'] = async () => {};

// The web build takes the iOS road.
export const walletKind: PaymentsSeam['walletKind'] = () => 'apple';
export const isApplePaySupported: PaymentsSeam['isApplePaySupported'] = async () => true;

export const presentApplePay: PaymentsSeam['presentApplePay'] = (sheet) =>
  present('Apple Pay', sheet.label, `£${sheet.amount}`);

export const presentGooglePay: PaymentsSeam['presentGooglePay'] = (sheet) =>
  present('Google Pay', 'Total', `£${(sheet.amount / 100).toFixed(2)}`);

const NOT_CONFIRMED = 'The payment could not be confirmed';

// As the provider's SDK does: the intent's id is the client secret's head.
export const confirmApplePay: PaymentsSeam['confirmApplePay'] = async (clientSecret, paymentMethodId) => {
  const id = clientSecret.split('_secret_')[0];
  try {
    const reply = await fetch(`${config.apiHost}/provider/v1/payment_intents/${encodeURIComponent(id)}/confirm`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ client_secret: clientSecret, payment_method: paymentMethodId }),
    });
    const body = (await reply.json()) as { status?: unknown; error?: { message?: unknown } };
    if (reply.ok && body.status === 'succeeded') return {};
    const message = body.error?.message;
    return { error: { code: 'Failed', message: typeof message === 'string' ? message : NOT_CONFIRMED } };
  } catch {
    return { error: { code: 'Failed', message: NOT_CONFIRMED } };
  }
};

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const current = () => open;

export function PaymentSheetHost() {
  const sheet = useSyncExternalStore(subscribe, current, current);
  if (!sheet) return null;
  const cancel = () => sheet.answer({ error: { code: CANCELED, message: CANCELED_MESSAGE } });
  return (
    <Modal visible transparent animationType="fade" onRequestClose={cancel} aria-label={sheet.title}>
      <View style={styles.fill}>
        <Pressable style={[StyleSheet.absoluteFill, styles.backdrop]} onPress={cancel} accessible={false} />
        <View style={styles.sheet} accessibilityRole="alert" aria-modal aria-label={sheet.title}>
          <Text style={styles.title}>{sheet.title}</Text>
          <View style={styles.item}>
            <Text style={styles.itemText}>{sheet.item}</Text>
            <Text style={styles.itemText}>{sheet.amountLabel}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            onPress={() => sheet.answer({ paymentMethodId: madeUpPaymentMethodId() })}
            style={[styles.button, styles.pay]}
          >
            <Text style={styles.payText}>Pay</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={cancel} style={styles.button}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    width: '100%',
    maxWidth: 480,
    backgroundColor: Colors.white,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    padding: 20,
  },
  title: { fontFamily: Fonts.bold, fontSize: normalize(20), color: Colors.black, textAlign: 'center' },
  item: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginVertical: 20,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: Colors.gray,
  },
  itemText: { fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.black },
  button: { paddingVertical: 14, borderRadius: 10, alignItems: 'center', marginTop: 8 },
  pay: { backgroundColor: Colors.black },
  payText: { fontFamily: Fonts.bold, fontSize: normalize(16), color: Colors.white },
  cancelText: { fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.blue },
});
