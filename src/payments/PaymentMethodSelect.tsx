import Ionicons from '@expo/vector-icons/Ionicons';
import { createRef, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ScrollView as GestureScrollView } from 'react-native-gesture-handler';
import { useStore } from 'react-redux';
import { showPlainAlert } from '@/ui/alerts/plainAlerts';
import { ProfilePaymentMethods, type ChosenMethod } from '@/components/NewOrder/PaymentOptions/ProfilePaymentMethods';
import type { RootState } from '@/store';
import { addOrder, addProfile, updateDebtState } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';
import type { PaymentProfile, WalletProfile } from '@/store/types';
import { TabBar } from '@/ui/TabBar';
import { Colors } from '@/ui/colors';
import { DEVICE_WIDTH } from '@/ui/deviceConstants';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { STATUS_BAR_HEIGHT } from '@/ui/statusBarHeight';
import { capitalize } from '@/ui/utils';
import { ActionButton, Divider } from '@/ui/widgets';
import { listCards, type PaymentSource } from './cards';
import { refusalMessage } from './mechanism';
import { defaultChoiceOf, fetchProfileList, saveDefaultCard, saveDefaultPayment } from './profiles';
import { usePayLock } from './usePayLock';

export interface PaymentMethodSelectProps {
  // opened from the overdue-payment sheet, which a save opens again
  payDebt: boolean;
  onClose: () => void;
}

const hasClient = (choice: PaymentProfile) => choice.id_client !== undefined && choice.id_client !== null && choice.id_client !== '';

// The rider picks the profile and method that pay rides and dues, saved as that profile's default.
export function PaymentMethodSelect({ payDebt, onClose }: PaymentMethodSelectProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const [profiles, setProfiles] = useState<WalletProfile[] | null>(null);
  const [cards, setCards] = useState<PaymentSource[]>([]);
  const [shownIndex, setShownIndex] = useState(0);
  const [choice, setChoice] = useState<PaymentProfile | null>(null);
  const scrollX = useState(() => new Animated.Value(0))[0];
  const pages = useRef<ScrollView>(null);
  const live = useRef(true);
  const lockSelect = usePayLock();

  useEffect(() => {
    live.current = true;
    const { id, stripe_id: stripeId } = store.getState().client.user;
    if (id !== undefined && id !== null && id !== '') {
      void fetchProfileList(id).then((loaded) => {
        // Without a personal profile of the rider's own there is nothing to show.
        if (live.current && loaded) setProfiles(loaded.hasPersonal ? loaded.list : []);
      });
    }
    void listCards(stripeId).then((list) => {
      if (live.current && list) setCards(list);
    });
    return () => {
      live.current = false;
    };
  }, [store]);

  const tabRefs = useMemo(() => (profiles ?? []).map(() => createRef<View>()), [profiles]);
  // Each page's scroll area, so a card's swipe and the page's scrolling are recognised together.
  const scrollRefs = useMemo(() => (profiles ?? []).map(() => createRef<ComponentType>()), [profiles]);

  const onTab = (index: number) => {
    const profile = profiles?.[index];
    if (!profile) return;
    setShownIndex(index);
    pages.current?.scrollTo({ x: index * DEVICE_WIDTH, animated: true });
    setChoice(defaultChoiceOf(profile));
  };

  const onMethod = (profile: WalletProfile, cardId: string | undefined, method: ChosenMethod) => {
    const next: PaymentProfile = { id_profile: profile.id, payment: method, id_client: profile.id_client };
    if (method === 'card') next.card_token = cardId;
    setChoice(next);
  };

  const close = () => {
    if (payDebt) dispatch(updateDebtState(true));
    onClose();
  };

  const save = async (chosen: PaymentProfile) => {
    if (chosen.payment === 'card') {
      const card = await saveDefaultCard(chosen.id_profile, chosen.card_token);
      if (card.kind === 'error' || (card.kind === 'ok' && card.data.error)) {
        showPlainAlert(refusalMessage((card.data as Record<string, unknown> | undefined)?.message));
        return;
      }
      if (card.kind !== 'ok') return;
      const payment = await saveDefaultPayment({ id_profile: chosen.id_profile, payment: 'card', card_token: chosen.card_token });
      // Whatever the answer says, the choice is in use: only a lost connection keeps the screen.
      if (payment.kind !== 'network' && live.current) close();
      return;
    }
    if (chosen.payment === 'zul' || chosen.payment === 'pay') {
      const payment = await saveDefaultPayment({ id_profile: chosen.id_profile, payment: chosen.payment });
      if (payment.kind === 'ok' && !payment.data.error && live.current) close();
    }
    // Cash and POS have no save: the choice is used on this device and the screen stays.
  };

  const select = () =>
    lockSelect(async () => {
      const shown = profiles?.[shownIndex];
      // Untouched, the screen offers the shown profile's own default, so one press takes it.
      const chosen = choice ?? (shown ? defaultChoiceOf(shown) : null);
      if (!chosen) return;
      setChoice(chosen);
      dispatch(addProfile(chosen));
      const order = store.getState().order.order;
      dispatch(
        addOrder({
          ...order,
          payment_method: chosen.payment,
          profile: chosen.id_profile,
          profile_type: hasClient(chosen) ? 'owner' : 'guest',
        }),
      );
      await save(chosen);
    });

  const tabs = (profiles ?? []).map((profile, index) => ({
    ref: tabRefs[index],
    name: profile.name ?? '',
    members: profile.members,
  }));

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text style={styles.title}>Payment Method</Text>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" style={styles.closeTarget}>
          <Ionicons name="chevron-down" size={24} color={Colors.black} />
        </Pressable>
      </View>
      <View style={styles.body}>
        {profiles && profiles.length > 0 ? (
          <>
            <TabBar data={tabs} scrollX={scrollX} onItemPress={onTab} />
            <Animated.ScrollView
              ref={pages}
              horizontal
              pagingEnabled
              scrollEnabled={false}
              showsHorizontalScrollIndicator={false}
              scrollEventThrottle={16}
              onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], { useNativeDriver: false })}
            >
              {profiles.map((profile, index) => (
                <View key={`${profile.id}-${index}`} style={styles.page} testID={`profile-page-${index}`}>
                  <Text style={styles.type}>{capitalize(profile.type)}</Text>
                  <Divider />
                  <GestureScrollView ref={scrollRefs[index] as never} contentContainerStyle={styles.rows}>
                    <ProfilePaymentMethods
                      data={profile}
                      invited={!profile.isOwner}
                      cards={cards}
                      onSelect={onMethod}
                      scrollRef={scrollRefs[index]}
                    />
                  </GestureScrollView>
                </View>
              ))}
            </Animated.ScrollView>
          </>
        ) : null}
      </View>
      <View style={styles.footer}>
        <ActionButton
          text="Select"
          handleOnPress={select}
          variant="dark"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: STATUS_BAR_HEIGHT + normalize(20),
    paddingHorizontal: normalize(20),
    paddingBottom: normalize(10),
  },
  title: { fontFamily: Fonts.regular, fontSize: normalize(30), color: Colors.black },
  closeTarget: { width: normalize(50), height: normalize(50), alignItems: 'flex-end', justifyContent: 'center' },
  body: { flex: 1 },
  page: { width: DEVICE_WIDTH, flex: 1, paddingTop: normalize(15) },
  type: { fontFamily: Fonts.bold, fontSize: normalize(18), color: Colors.black, marginHorizontal: 20, marginBottom: 10 },
  rows: { paddingHorizontal: 20 },
  footer: { padding: 20 },
});
