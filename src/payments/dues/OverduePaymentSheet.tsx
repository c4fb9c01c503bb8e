import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { showPlainAlert, showTitleAlert } from '@/ui/alerts/plainAlerts';
import { PaymentSourceRow } from '@/components/NewOrder/PaymentOptions/PaymentSourceRow';
import { config } from '@/config';
import { walletKind } from '@/platform/payments';
import { updateDebtPayProcessing, updateDebtState } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { showAlert } from '@/ui/alerts/alert';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { makeDuePayment3ds, type DueTransaction } from '@/ui/home/dues';
import { normalize } from '@/ui/normalize';
import { ActionButton, Divider } from '@/ui/widgets';
import { poundsText, toAmount } from '../amounts';
import { useConfirmOnce } from '../confirmOnce';
import { payWithWallet } from '../mechanism';
import { SlideUpSheet } from '../SlideUpSheet';
import { usePayLock } from '../usePayLock';
import { chargeDues } from './duesPayment';

export interface OverduePaymentSheetProps {
  amount: number;
  duePayments: DueTransaction[];
  onConfirm: () => void;
  onLink: (link: string, paymentIntentId: string) => void;
  onPaymentSelect: () => void;
}

export const CREDITS_TEXT = "You don't have enough Zulmora Credits! Please top up or select a different payment method!";
export const NO_METHOD_TEXT = 'Please make sure you have selected a payment method!';
export const NOT_APPLIED_TEXT = 'Your payment was taken but your overdue is not yet paid. Please tap Pay Now to try again!';
const DECLINED_TITLE = 'Your payment was declined!';
const PAID_TITLE = 'Your payment was successful!';

function hostName(address: string): string {
  try {
    return new URL(address).hostname;
  } catch {
    return address;
  }
}

// The rider's unpaid dues, paid all at once with the ride profile before another ride.
export function OverduePaymentSheet({ amount, duePayments, onConfirm, onLink, onPaymentSelect }: OverduePaymentSheetProps) {
  const dispatch = useAppDispatch();
  const open = useAppSelector((state) => state.app.debtState);
  const profile = useAppSelector((state) => state.client.profile);
  const [taken, setTaken] = useState({ amount, duePayments });
  const [seen, setSeen] = useState({ open: false, amount, duePayments });
  const [busy, setBusy] = useState(false);
  if (seen.open !== open || seen.amount !== amount || seen.duePayments !== duePayments) {
    setSeen({ open, amount, duePayments });
    if (open) setTaken({ amount, duePayments });
    else setBusy(false);
  }
  // What the payment row reported: the credits balance, and whether it was pressed to change the method.
  const balance = useRef(0);
  const selectAfterHiding = useRef(false);
  // A wallet payment the server has not yet applied to the dues: "Pay Now" then only settles it again.
  const unapplied = useRef<{ intentId: string; dues: DueTransaction[] } | null>(null);
  const lock = usePayLock();
  const confirm = useConfirmOnce();
  // The payment reads the newest profile and dues when it runs, not those of the press.
  const current = useRef({ profile, taken, onConfirm, onLink });
  useEffect(() => {
    current.current = { profile, taken, onConfirm, onLink };
  });

  const total = toAmount(taken.amount) ?? 0;
  const totalText = poundsText(total);

  const declined = (message: string) => {
    dispatch(updateDebtState(false));
    setBusy(false);
    showAlert(DECLINED_TITLE, message);
  };

  const settleDuesWithIntent = async (dues: DueTransaction[], intentId: string) => {
    setBusy(true);
    const outcome = await makeDuePayment3ds(dues, intentId);
    dispatch(updateDebtPayProcessing(false));
    setBusy(false);
    if (outcome === 'settled') {
      unapplied.current = null;
      current.current.onConfirm();
      dispatch(updateDebtState(false));
      showTitleAlert(PAID_TITLE);
      return;
    }
    // The money is taken: keep the intent, so the retry settles with it instead of paying again.
    unapplied.current = { intentId, dues };
    showAlert('Error', NOT_APPLIED_TEXT);
  };

  const payDues = async () => {
    const { profile: rideProfile, taken: dues } = current.current;
    setBusy(true);
    const method = rideProfile.payment;
    if (method === 'zul' || method === 'card') {
      if (method === 'zul' && balance.current < total) {
        showPlainAlert(CREDITS_TEXT);
        setBusy(false);
        return;
      }
      const charge = await chargeDues(dues.duePayments, rideProfile);
      // No answer: "Loading" until the sheet is closed; the charge may yet have gone through.
      if (charge.kind === 'no-answer') return;
      if (charge.kind === 'declined') declined(charge.message);
      else if (charge.kind === 'needs-3ds') current.current.onLink(charge.url, charge.intentId);
      else {
        dispatch(updateDebtState(false));
        setBusy(false);
        current.current.onConfirm();
        showTitleAlert(PAID_TITLE);
      }
      return;
    }
    if (method === 'pay') {
      if (walletKind() === 'google') dispatch(updateDebtPayProcessing(true));
      const outcome = await payWithWallet('dues', total);
      if (outcome.kind === 'paid') {
        await settleDuesWithIntent(dues.duePayments, outcome.intentId);
        return;
      }
      setBusy(false);
      dispatch(updateDebtPayProcessing(false));
      return;
    }
    // Cash and POS cannot settle dues in the app.
    showTitleAlert(NO_METHOD_TEXT);
    setBusy(false);
  };

  const payNow = () => {
    if (busy) return;
    const kept = unapplied.current;
    if (kept) {
      lock(() => settleDuesWithIntent(kept.dues, kept.intentId));
      return;
    }
    confirm('Confirmation', `You will be charged £${totalText} and your overdue will be paid!`, () => lock(payDues));
  };

  const hide = () => dispatch(updateDebtState(false));

  return (
    <SlideUpSheet
      label="Overdue Payment"
      visible={open}
      backdropOpacity={0.5}
      onBackdropPress={hide}
      onSwipeDown={hide}
      onHidden={() => {
        dispatch(updateDebtState(false));
        if (!selectAfterHiding.current) return;
        selectAfterHiding.current = false;
        onPaymentSelect();
      }}
      testID="overdue-sheet"
    >
      <View style={styles.titleRow}>
        <Text style={styles.title}>Overdue Payment</Text>
        <Text style={styles.title}>{`£${totalText}`}</Text>
      </View>
      <Text style={styles.text}>
        {`There is an outstating balance on your account. This could be a result of a declined payment method that could not be processed. In order to continue riding with us you must pay the outstanding balance of £${totalText}.`}
      </Text>
      <Text style={styles.text}>
        {`If you wish to use a different credit or debit card please update it in My Account - Payment - Card Details. For more information please check our FAQ on ${hostName(config.website)}`}
      </Text>
      <Divider />
      <PaymentSourceRow
        onPressHandler={() => {
          if (busy) return;
          selectAfterHiding.current = true;
          hide();
        }}
        totalBalance={(value) => {
          balance.current = value;
        }}
        paymentMethodId={() => {
          selectAfterHiding.current = false;
        }}
      />
      <Divider />
      <ActionButton
        text={busy ? 'Loading' : 'Pay Now'}
        disabled={busy}
        handleOnPress={payNow}
        variant="dark"
        marginTop={normalize(15)}
      />
    </SlideUpSheet>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: normalize(10) },
  title: { fontFamily: Fonts.bold, fontSize: normalize(22), color: Colors.black },
  text: { fontFamily: Fonts.regular, fontSize: normalize(14), color: Colors.dark, marginBottom: normalize(10) },
});
