import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { deleteCard, type PaymentSource } from '@/payments/cards';
import { usePayLock } from '@/payments/usePayLock';
import { isApplePaySupported, walletKind } from '@/platform/payments';
import { useAppSelector } from '@/store/hooks';
import type { WalletProfile } from '@/store/types';
import { showAlert } from '@/ui/alerts/alert';
import { CardContainer, type SwipeCompanion } from './CardContainer';
import { CreditsContainer, WalletPayContainer } from './simpleRows';

export type ChosenMethod = 'zul' | 'pay' | 'card';

export interface ProfilePaymentMethodsProps {
  data: WalletProfile;
  invited: boolean;
  cards: PaymentSource[];
  onSelect: (profile: WalletProfile, cardId: string | undefined, method: ChosenMethod) => void;
  scrollRef?: SwipeCompanion;
}

type Flag = 'zul' | 'pay' | 'cash' | 'pos' | null;

const flagOf = (method: unknown): Flag =>
  method === 'zul' || method === 'pay' || method === 'cash' || method === 'pos' ? method : null;

const defaultCard = (cards: PaymentSource[], data: WalletProfile): string | null =>
  cards.some((card) => card.id === data.card_token) ? (data.card_token ?? null) : null;

export const REMOVAL_TITLE = 'Card Removal';
export const NOT_REMOVED_TEXT = 'The card was not removed. Please try again!';

// The ways one profile can pay: its credits, the phone wallet and the rider's cards.
export function ProfilePaymentMethods({ data, invited, cards, onSelect, scrollRef }: ProfilePaymentMethodsProps) {
  const stripeId = useAppSelector((state) => state.client.user.stripe_id);
  const kind = walletKind();
  const [applePay, setApplePay] = useState(false);
  const [selectedCard, setSelectedCard] = useState<string | null>(() => defaultCard(cards, data));
  const [flag, setFlag] = useState<Flag>(flagOf(data.payment_method));
  // A new card list or profile shows the profile's own default again.
  const [seen, setSeen] = useState({ cards, data });
  if (seen.cards !== cards || seen.data !== data) {
    setSeen({ cards, data });
    const card = defaultCard(cards, data);
    if (card) setSelectedCard(card);
    setFlag(flagOf(data.payment_method));
  }
  // The card whose removal was called off, so only its row comes back.
  const [undoCard, setUndoCard] = useState<string | null>(null);
  const lockRemoval = usePayLock();

  useEffect(() => {
    let live = true;
    if (kind === 'apple') {
      void isApplePaySupported().then((supported) => {
        if (live) setApplePay(supported);
      });
    }
    return () => {
      live = false;
    };
  }, [kind]);

  const chooseFlag = (method: 'zul' | 'pay') => {
    setFlag(method);
    onSelect(data, undefined, method);
  };

  const chooseCard = (cardId: string) => {
    setSelectedCard(cardId);
    setFlag(null);
    onSelect(data, cardId, 'card');
  };

  const askRemoval = (card: PaymentSource) => {
    // Only a card the rider's own account holds may be removed in its name.
    if (!card.customer || card.customer !== stripeId) {
      setUndoCard(card.id);
      return;
    }
    showAlert(REMOVAL_TITLE, 'Are you sure you want to remove this card?', [
      { text: 'Cancel', style: 'cancel', onPress: () => setUndoCard(card.id) },
      {
        text: 'YES',
        onPress: () =>
          lockRemoval(async () => {
            const outcome = await deleteCard(card);
            if (outcome === 'removed') return;
            setUndoCard(card.id);
            showAlert(REMOVAL_TITLE, NOT_REMOVED_TEXT);
          }),
      },
    ]);
  };

  const showWallet = !invited && (kind === 'google' || applePay);
  return (
    <View>
      <CreditsContainer item={data} withZuls={flag === 'zul'} onSelect={() => chooseFlag('zul')} />
      {showWallet ? (
        <WalletPayContainer item={data} withPay={flag === 'pay'} onSelect={() => chooseFlag('pay')} kind={kind} />
      ) : null}
      {invited
        ? null
        : cards.map((card) => (
            <CardContainer
              key={card.id}
              card={card}
              item={data}
              selected={selectedCard}
              withZuls={flag === 'zul'}
              withPay={flag === 'pay'}
              undo={undoCard === card.id}
              onUndo={() => setUndoCard(null)}
              onSelect={(_item, cardId) => chooseCard(cardId)}
              onDelete={askRemoval}
              scrollRef={scrollRef}
            />
          ))}
    </View>
  );
}
