import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { creditsLabel } from '@/payments/amounts';
import { listCards, type PaymentSource } from '@/payments/cards';
import { fetchProfileSummary } from '@/payments/profiles';
import { walletKind } from '@/platform/payments';
import { useAppSelector } from '@/store/hooks';
import type { PaymentProfile } from '@/store/types';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { cardMark, PaymentMark, walletMark, walletName, type MarkKind } from './marks';

export interface PaymentSourceRowProps {
  onPressHandler: () => void;
  totalBalance: (balance: number) => void;
  paymentMethodId: (profile: PaymentProfile) => void;
}

interface Shown {
  mark: MarkKind;
  line: string;
}

function shownFor(method: unknown, card: PaymentSource | null, balance: number | null): Shown {
  switch (method) {
    case 'card':
      return { mark: cardMark(card?.brand), line: card ? `Ending ${card.last4 ?? ''}` : 'Loading...' };
    case 'pay': {
      const kind = walletKind();
      return { mark: walletMark(kind), line: walletName(kind) };
    }
    case 'cash':
      return { mark: 'cash', line: creditsLabel(balance) };
    case 'pos':
      return { mark: 'pos', line: creditsLabel(balance) };
    default:
      return { mark: 'credits', line: creditsLabel(balance) };
  }
}

// The chosen profile and method, reloaded whenever the choice or the rider changes.
export function PaymentSourceRow({ onPressHandler, totalBalance, paymentMethodId }: PaymentSourceRowProps) {
  const profile = useAppSelector((state) => state.client.profile);
  const user = useAppSelector((state) => state.client.user);
  const [name, setName] = useState<string | undefined>(undefined);
  const [balance, setBalance] = useState<number | null>(null);
  // The card found for the profile it was looked up for; another profile has none yet.
  const [found, setFound] = useState<{ profile: PaymentProfile; card: PaymentSource | null } | null>(null);
  const card = found?.profile === profile ? found.card : null;

  // Replies are taken only for the profile they were asked for: the balance feeds the credits checks.
  const asked = useRef(0);
  const handlers = useRef({ totalBalance, paymentMethodId });
  useEffect(() => {
    handlers.current = { totalBalance, paymentMethodId };
  });

  useEffect(() => {
    const mine = ++asked.current;
    const current = () => asked.current === mine;
    void fetchProfileSummary(profile.id_profile, user.id).then((summary) => {
      if (!summary || !current()) return;
      setName(summary.name);
      if (summary.balance !== null) {
        setBalance(summary.balance);
        handlers.current.totalBalance(summary.balance);
      }
    });
    if (profile.payment === 'card') {
      void listCards(user.stripe_id).then((cards) => {
        if (!cards || !current()) return;
        setFound({ profile, card: cards.find((entry) => entry.id === profile.card_token) ?? null });
      });
    }
    handlers.current.paymentMethodId(profile);
    return () => {
      // a reply arriving after the row went away changes nothing
      if (current()) asked.current += 1;
    };
  }, [profile, user]);

  const shown = shownFor(profile.payment, card, balance);
  return (
    <Pressable accessibilityRole="button" onPress={onPressHandler} style={styles.row}>
      <PaymentMark kind={shown.mark} style={styles.mark} />
      <View style={styles.texts}>
        <Text style={styles.name}>{name ?? ''}</Text>
        <Text style={styles.line}>{shown.line}</Text>
      </View>
      <Ionicons name="chevron-forward" size={normalize(20)} color={Colors.black} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: normalize(12), paddingHorizontal: normalize(20) },
  mark: { width: 50, height: 40 },
  texts: { flex: 1, marginLeft: normalize(12) },
  name: { fontFamily: Fonts.bold, fontSize: normalize(16), color: Colors.black },
  line: { fontFamily: Fonts.regular, fontSize: normalize(14), color: Colors.dark, marginTop: 2 },
});
