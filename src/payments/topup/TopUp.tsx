import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Animated, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { GENERIC_ERROR, showPlainAlert, showTitleAlert } from '@/ui/alerts/plainAlerts';
import { CardContainer } from '@/components/NewOrder/PaymentOptions/CardContainer';
import { PaymentMark } from '@/components/NewOrder/PaymentOptions/marks';
import { WalletPayContainer } from '@/components/NewOrder/PaymentOptions/simpleRows';
import { isApplePaySupported, walletKind } from '@/platform/payments';
import { request } from '@/services/api';
import { useAppSelector } from '@/store/hooks';
import type { Id } from '@/store/types';
import { showAlert } from '@/ui/alerts/alert';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { ActionButton, Divider, SettingsRow } from '@/ui/widgets';
import type { PaymentVerdict } from '@/ui/webpages';
import { AddCard } from '../addCard/AddCard';
import { underAttempt } from '../attempts';
import { listCards, type PaymentSource } from '../cards';
import { useConfirmOnce } from '../confirmOnce';
import { payWithCard, payWithWallet } from '../mechanism';
import { answerOf } from '../replies';
import { usePayLock } from '../usePayLock';
import { PanelHeader } from '../wallet/PanelHeader';
import { useSlidingPanels } from '../wallet/slidingPanels';
import { checkAmount, NO_AMOUNT, NOT_ABOVE_ZERO, typedAmount } from './topUpAmount';
import { keepUncredited, purchaseCredited, uncreditedPurchase, type Purchase } from './uncredited';

// One verdict of the 3-D Secure page; `seq` tells two equal verdicts in a row apart.
export interface VerdictEvent {
  seq: number;
  verdict: PaymentVerdict;
}

export interface TopUpProps {
  onClose: () => void;
  onLink: (url: string) => void;
  isConfirmed: VerdictEvent | null;
}

const PACKAGES = ['10', '20', '50'] as const;
export const NOT_CREDITED_TEXT = 'Your payment was taken but the credits are not yet added. Please tap Top Up to try again!';

export function TopUp({ onClose, onLink, isConfirmed }: TopUpProps) {
  const stripeId = useAppSelector((state) => state.client.user.stripe_id);
  const riderId = useAppSelector((state) => state.client.user.id);
  const profile = useAppSelector((state) => state.app.activeProfile);
  // Paid but not yet credited, even in a panel closed since: "Top Up" then only asks for the credits again.
  const [, setKeptChanged] = useState(0);
  const uncredited = uncreditedPurchase(riderId, profile.id);
  const [typed, setAmount] = useState(NO_AMOUNT);
  const amount = uncredited?.amount ?? typed;
  const [method, setMethod] = useState<'card' | 'pay'>('card');
  const [cards, setCards] = useState<PaymentSource[]>([]);
  const [selectedCard, setSelectedCard] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [applePay, setApplePay] = useState(false);
  const awaitingPage = useRef<Purchase | null>(null);
  const sub = useSlidingPanels<'addCard'>();
  const lock = usePayLock();
  const confirm = useConfirmOnce();
  const kind = walletKind();
  const live = useRef(true);
  const handlers = useRef({ onClose, onLink });
  useEffect(() => {
    handlers.current = { onClose, onLink };
  });
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  useEffect(() => {
    if (kind !== 'apple') return;
    let current = true;
    void isApplePaySupported().then((supported) => {
      if (current) setApplePay(supported);
    });
    return () => {
      current = false;
    };
  }, [kind]);

  useEffect(() => {
    let current = true;
    void listCards(stripeId).then((list) => {
      if (!current || !list) return;
      setCards(list);
      if (list.some((card) => card.id === profile.card_token)) setSelectedCard(profile.card_token ?? null);
    });
    return () => {
      current = false;
    };
  }, [profile, stripeId]);

  const close = () => {
    if (live.current) handlers.current.onClose();
  };

  const credit = async (purchase: Purchase) => {
    setBusy(true);
    const body = { id_profile: purchase.profileId, amount: purchase.amount, payment_intent_id: purchase.intentId };
    // Its own slot: a charge for another profile meanwhile must not take this purchase's key.
    const result = await underAttempt(`credits:${purchase.intentId}`, Object.values(body), (idempotencyKey) =>
      request<Record<string, unknown>>('POST', '/client/payment/purchaseZuls', { auth: 'bearer', body, idempotencyKey }),
    );
    const answer = answerOf(result);
    if (answer && !answer.refused) {
      purchaseCredited(riderId, purchase);
      setKeptChanged((count) => count + 1);
      showTitleAlert('Top-up successful!');
      close();
      return;
    }
    // The money is taken: say so, and keep the payment so a retry only asks for the credits.
    keepUncredited(riderId, purchase);
    setKeptChanged((count) => count + 1);
    setBusy(false);
    showAlert('Error', NOT_CREDITED_TEXT);
  };

  const purchase = async (paid: string, profileId: Id | undefined) => {
    if (method === 'card') {
      if (!selectedCard) {
        showTitleAlert('Please make sure you have selected a payment method!');
        return;
      }
      setBusy(true);
      const outcome = await payWithCard('topUp', { cardId: selectedCard, amount: paid, stripeId });
      if (outcome.kind === 'paid') {
        await credit({ intentId: outcome.intentId, amount: paid, profileId });
      } else if (outcome.kind === 'needs-3ds' && outcome.pageUrl) {
        // Busy until the page gives its verdict.
        awaitingPage.current = { intentId: outcome.intentId, amount: paid, profileId };
        handlers.current.onLink(outcome.pageUrl);
      } else {
        setBusy(false);
        if (outcome.kind === 'needs-3ds') showPlainAlert(GENERIC_ERROR);
      }
      return;
    }
    setBusy(true);
    const outcome = await payWithWallet('topUp', Number(paid));
    if (outcome.kind === 'paid') await credit({ intentId: outcome.intentId, amount: paid, profileId });
    else setBusy(false);
  };

  const onVerdict = useEffectEvent((verdict: VerdictEvent | null) => {
    const awaited = awaitingPage.current;
    awaitingPage.current = null;
    if (verdict?.verdict === 'succeeded' && awaited) {
      lock(() => credit(awaited));
      return;
    }
    setBusy(false);
    if (verdict?.verdict === 'failed') showTitleAlert('Top-up failure due to payment!');
  });
  const lastVerdict = useRef(isConfirmed);
  useEffect(() => {
    if (lastVerdict.current === isConfirmed) return;
    lastVerdict.current = isConfirmed;
    onVerdict(isConfirmed);
  }, [isConfirmed]);

  const topUp = () => {
    if (busy) return;
    if (uncredited) {
      lock(() => credit(uncredited));
      return;
    }
    const checked = checkAmount(amount);
    if (checked.kind === 'refused') {
      showAlert('Error', checked.reason);
      return;
    }
    if (profile.id === undefined || profile.id === null || profile.id === '') {
      showAlert('Error', NOT_ABOVE_ZERO);
      return;
    }
    // This one text, as typed, is what the rider agrees to, is charged and receives.
    const paid = checked.paid;
    const profileId = profile.id;
    confirm('Confirmation', `You will be charged £${paid} and you will receive ZUL${paid}!`, () =>
      lock(() => purchase(paid, profileId)),
    );
  };

  const fixed = busy || uncredited !== null;
  const showWallet = kind === 'google' || applePay;

  return (
    <View style={styles.panel}>
      <Animated.View style={[styles.panel, sub.pageStyle]} pointerEvents={sub.open ? 'none' : 'auto'}>
        <PanelHeader title="TopUp" onBack={onClose} />
        <KeyboardAvoidingView style={styles.panel} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.brand}>
              <PaymentMark kind="credits" style={styles.logo} />
              <Text style={styles.brandText}>ZULMORA Credits</Text>
            </View>
            <TextInput
              value={amount}
              editable={!fixed}
              onFocus={() => {
                if (!fixed) setAmount('');
              }}
              onChangeText={(text) => setAmount(typedAmount(text))}
              onSubmitEditing={() => setAmount((shown) => (shown === '' ? NO_AMOUNT : shown))}
              keyboardType="number-pad"
              inputMode="decimal"
              returnKeyType="done"
              accessibilityLabel="Amount"
              style={styles.amount}
            />
            <Text style={styles.heading}>Packages</Text>
            <View style={styles.packages}>
              {PACKAGES.map((value) => (
                <ActionButton
                  key={value}
                  text={`${value} ZUL`}
                  disabled={fixed}
                  handleOnPress={() => setAmount(value)}
                  color={Colors.white}
                  backgroundColor={amount === value ? Colors.green : Colors.darkGray}
                  borderColor={amount === value ? Colors.green : Colors.darkGray}
                  customStyle={styles.package}
                />
              ))}
            </View>
            <Divider />
            <Text style={styles.heading}>Pay with</Text>
            <Divider />
            {cards.length === 0 ? (
              <SettingsRow title="Add Card" color={Colors.black} onPressHandler={() => sub.openPanel('addCard')} />
            ) : null}
            {showWallet ? (
              <WalletPayContainer item={profile} withPay={method === 'pay'} onSelect={() => setMethod('pay')} kind={kind} />
            ) : null}
            {cards.map((card) => (
              <CardContainer
                key={card.id}
                card={card}
                item={profile}
                selected={selectedCard}
                withZuls={false}
                withPay={method === 'pay'}
                onSelect={(_item, cardId) => {
                  setMethod('card');
                  setSelectedCard(cardId);
                }}
              />
            ))}
          </ScrollView>
        </KeyboardAvoidingView>
        <View style={styles.footer}>
          <ActionButton
            text={busy ? 'Loading' : 'Top Up'}
            disabled={busy}
            handleOnPress={topUp}
            variant="dark"
          />
        </View>
      </Animated.View>
      {sub.open === 'addCard' ? (
        <Animated.View style={[StyleSheet.absoluteFill, sub.panelStyle]}>
          <AddCard onClose={() => sub.closePanel()} />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: Colors.white },
  content: { padding: 20 },
  brand: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 35, height: 40 },
  brandText: { marginLeft: 10, fontFamily: Fonts.bold, fontSize: normalize(18), color: Colors.purple },
  amount: { fontFamily: Fonts.light, fontSize: 90, textAlign: 'center', color: Colors.black, paddingVertical: 10 },
  heading: { fontFamily: Fonts.bold, fontSize: normalize(18), color: Colors.black, marginVertical: 12 },
  packages: { flexDirection: 'row', gap: 10, marginBottom: 20 },
  package: { flex: 1, paddingHorizontal: 4 },
  footer: { margin: 20, backgroundColor: Colors.white },
});
