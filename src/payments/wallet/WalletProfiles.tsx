/*
 * Shows the rider's payment profiles as tabs over a row of pages and saves the default method
 * picked there. One effect loads profiles and cards, and its replies set the list and the
 * selection from which everything is drawn. A tab or method press fills the pending choice; Save
 * sends it and, once the server has taken it, makes it the ride profile. The top-up and members
 * panels are opened by the caller and work on the store's active profile, so a page's profile is
 * stored before they open.
 */
import { createRef, useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { ActivityIndicator, Animated, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ScrollView as GestureScrollView } from 'react-native-gesture-handler';
import { showPlainAlert, showPlainNotice } from '@/ui/alerts/plainAlerts';
import { ProfilePaymentMethods, type ChosenMethod } from '@/components/NewOrder/PaymentOptions/ProfilePaymentMethods';
import { addProfile, updateActiveProfile } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { PaymentProfile, WalletProfile } from '@/store/types';
import { TabBar } from '@/ui/TabBar';
import { Colors } from '@/ui/colors';
import { DEVICE_WIDTH } from '@/ui/deviceConstants';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { PageHeader } from '@/ui/overlays/PageHeader';
import { ActionButton, DisplayField, Divider, InputField } from '@/ui/widgets';
import { listCards, type PaymentSource } from '../cards';
import { defaultChoiceOf, fetchProfileList } from '../profiles';
import { saveProfilePayment, saveReceiptEmail } from './walletRequests';

export interface WalletProfilesProps {
  /**
   * Neither this nor willRefresh is read for its value: a change of either, in whichever
   * direction, makes the effect load profiles and cards again.
   */
  loaded: boolean;
  willRefresh: boolean;
  /**
   * Called directly by "Add". The top-up and members callbacks differ: they run after the page's
   * profile has been stored as the active one.
   */
  onPressAddCard: () => void;
  onPressTopUp: () => void;
  onPressMembers: () => void;
  onClose: () => void;
}

const NOTE = 'When you ride using this profile, these preferences will be selected by default';

/**
 * An empty array counts, so a shared profile nobody has joined yet keeps its Members row. A
 * profile without the array is treated as one the rider was invited to: no preferences and no
 * "Add".
 */
const hasMembers = (profile: WalletProfile) => Array.isArray(profile.members);

// The rider's payment profiles, one page each, where a profile's default is chosen and saved.
export function WalletProfiles({ loaded, willRefresh, onPressAddCard, onPressTopUp, onPressMembers, onClose }: WalletProfilesProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.client.user);
  const activeProfile = useAppSelector((state) => state.app.activeProfile);
  const [profiles, setProfiles] = useState<WalletProfile[]>([]);
  // Null keeps the spinner up. An address being typed lives in this copy, not in the list, so
  // pressing a tab or a successful reload puts the listed one back.
  const [selected, setSelected] = useState<WalletProfile | null>(null);
  const [cards, setCards] = useState<PaymentSource[]>([]);
  // What Save sends. It stays null until a tab or a method is pressed, as the selection made on
  // loading doesn't fill it.
  const [pending, setPending] = useState<PaymentProfile | null>(null);
  const [scrollX] = useState(() => new Animated.Value(0));
  const pages = useRef<ScrollView>(null);
  // The answer that arrives last decides the list and the selection.
  const asked = useRef(0);

  useEffect(() => {
    // Ties the replies to this run. The first run gets 1, its cleanup makes the counter 2 and the
    // next run gets 3, so a late reply to the first compares 1 with 3 and is dropped.
    const mine = ++asked.current;
    const userId = user.id;
    // An id of 0 passes this test. Without an id the profiles are not asked for, but the cards
    // still are.
    if (userId !== undefined && userId !== null && userId !== '') {
      void fetchProfileList(userId).then((loadedList) => {
        // A failed load leaves the list and the selection as they were.
        if (!loadedList || mine !== asked.current) return;
        setProfiles(loadedList.list);
        // The check for undefined matters: an entry without an id would otherwise match when
        // nothing is selected.
        const listed = (id: unknown) => loadedList.list.find((entry) => id !== undefined && entry.id === id);
        const personal = loadedList.list.find((entry) => entry.isOwner && entry.type === 'personal');
        // A reload keeps the profile already selected (the page shown): a panel's profile left in
        // the store only chooses when nothing is selected yet.
        setSelected((shown) => listed(shown?.id) ?? listed(activeProfile.id) ?? personal ?? null);
      });
    }
    // Requested apart from the profiles, so either reply may come first, and one failing doesn't
    // hold back the other.
    void listCards(user.stripe_id).then((list) => {
      if (list && mine === asked.current) setCards(list);
    });
    return () => {
      // After this no reply to the finished run matches the counter, so none sets state once the
      // component is gone.
      asked.current += 1;
    };
  }, [loaded, willRefresh, activeProfile, user.id, user.stripe_id]);

  const tabRefs = useMemo(() => profiles.map(() => createRef<View>()), [profiles]);
  // One ref per profile, at the same index as its page. The page's scroll view and the payment
  // methods inside it share the ref, so both lists are rebuilt when the profiles change.
  const scrollRefs = useMemo(() => profiles.map(() => createRef<ComponentType>()), [profiles]);

  const onTab = (index: number) => {
    const profile = profiles[index];
    if (!profile) return;
    setSelected(profile);
    // Swiping is off, so the tab press has to move the row: at a width of 390, index 2 scrolls to
    // x 780.
    pages.current?.scrollTo({ x: index * DEVICE_WIDTH, animated: true });
    // Replaces a method picked earlier but not saved, so Save now concerns the profile of this
    // tab.
    setPending(defaultChoiceOf(profile));
  };

  const onMethod = (profile: WalletProfile, cardId: string | undefined, method: ChosenMethod) => {
    const next: PaymentProfile = { id_profile: profile.id, payment: method, id_client: profile.id_client };
    // The token is set for cards alone; with another method the choice has no card_token, even if
    // a card was picked before.
    if (method === 'card') next.card_token = cardId;
    setPending(next);
  };

  const save = async () => {
    // Fixed at the press, so a method picked while the requests run doesn't change what is stored
    // afterwards.
    const choice = pending;
    const outcome = await saveProfilePayment(choice);
    // Both outcomes end without a message. A null choice already comes back as "nothing"; testing
    // it here also lets the compiler accept the reads below.
    if (outcome.kind === 'nothing' || outcome.kind === 'no-answer' || !choice) return;
    // Only a default the server took becomes the ride profile.
    if (outcome.kind === 'saved') {
      const { id_profile, payment, card_token, id_client } = choice;
      dispatch(addProfile({ id_profile, payment, card_token, id_client }));
      showPlainNotice(outcome.message);
      return;
    }
    showPlainAlert(outcome.message);
  };

  // A page's controls act on that page's profile, with the receipt address typed on it.
  const onPage = (profile: WalletProfile) => (selected && selected.id === profile.id ? selected : profile);

  // The profile must be stored before open() runs, since the panel works on the active one.
  // Storing it also reruns the loading effect, which depends on activeProfile.
  const openWith = (profile: WalletProfile, open: () => void) => {
    dispatch(updateActiveProfile(onPage(profile)));
    open();
  };

  // Called as a plain function, not used as a component: a component defined in here would be a
  // new type at each render, and every typed letter would remount the e-mail field and lose its
  // focus.
  const page = (profile: WalletProfile, index: number) => {
    const members = hasMembers(profile);
    return (
      <View key={`${String(profile.id)}-${index}`} style={styles.page} testID={`wallet-page-${index}`}>
        <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <GestureScrollView ref={scrollRefs[index] as never} contentContainerStyle={styles.pageContent} keyboardShouldPersistTaps="handled">
            {profile.type !== 'personal' && members ? (
              <>
                <Pressable accessibilityRole="button" onPress={() => openWith(profile, onPressMembers)} style={styles.headingRow}>
                  <Text style={styles.heading}>Members</Text>
                  <Text style={styles.link}>View</Text>
                </Pressable>
                <Divider />
              </>
            ) : null}
            {members ? (
              <>
                <Text style={[styles.heading, styles.headingAlone]}>Preferences</Text>
                <Divider />
                <InputField
                  inputType="email"
                  labelText="Email receipt"
                  labelColor={Colors.black}
                  placeholder="Email"
                  placeholderTextColor={Colors.darkerGray}
                  textColor={Colors.black}
                  backgroundColor="transparent"
                  borderBottomColor={Colors.gray}
                  autoCapitalize="none"
                  autoComplete="email"
                  value={onPage(profile).mail ?? ''}
                  onChangeText={(mail) => setSelected({ ...onPage(profile), mail })}
                  onSubmitEditing={() => saveReceiptEmail(profile.id, onPage(profile).mail)}
                  customStyle={styles.field}
                />
                <Pressable accessibilityRole="button" onPress={() => openWith(profile, onPressTopUp)}>
                  <DisplayField
                    labelText="Zulmora Credits"
                    labelColor={Colors.black}
                    value={String(profile.balance ?? '')}
                    textColor={Colors.black}
                    backgroundColor="transparent"
                    withIcon
                    iconName="chevron-forward"
                    iconColor={Colors.black}
                    customStyle={styles.field}
                  />
                </Pressable>
              </>
            ) : null}
            <Pressable
              accessibilityRole={members ? 'button' : undefined}
              onPress={members ? onPressAddCard : undefined}
              style={styles.headingRow}
            >
              <Text style={styles.heading}>Payment Methods</Text>
              {members ? <Text style={styles.link}>Add</Text> : null}
            </Pressable>
            <ProfilePaymentMethods data={profile} invited={!members} cards={cards} onSelect={onMethod} scrollRef={scrollRefs[index]} />
            <Divider />
            <Text style={styles.note}>{NOTE}</Text>
            <Divider />
          </GestureScrollView>
        </KeyboardAvoidingView>
      </View>
    );
  };

  // Built from the same list and in the same order as the pages, so the index a tab reports also
  // finds its profile and its page.
  const tabs = profiles.map((profile, index) => ({ ref: tabRefs[index], name: profile.name ?? '', members: profile.members }));

  // The tabs, the pages and Save wait for a selection, not just for a list: profiles that arrive
  // without one to select leave the spinner showing.
  return (
    <View style={styles.screen}>
      <PageHeader title="Wallet" close={{ onPress: onClose, label: 'Close' }} />
      {selected ? (
        <>
          <TabBar data={tabs} scrollX={scrollX} onItemPress={onTab} />
          <Animated.ScrollView
            ref={pages}
            horizontal
            pagingEnabled
            bounces={false}
            scrollEnabled={false}
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], { useNativeDriver: false })}
            style={styles.pages}
          >
            {profiles.map(page)}
          </Animated.ScrollView>
          <View style={styles.footer}>
            <ActionButton
              text="Save"
              handleOnPress={() => void save()}
              variant="dark"
            />
          </View>
        </>
      ) : (
        <View style={styles.waiting}>
          <ActivityIndicator size="small" color={Colors.darkerGray} />
        </View>
      )}
    </View>
  );
}

/**
 * A page must be exactly DEVICE_WIDTH wide, because onTab scrolls in multiples of it. The footer
 * lies over the pages, and the large bottom padding lets the last rows scroll clear of it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pages: { flex: 1 },
  page: { width: DEVICE_WIDTH, flex: 1 },
  pageContent: { paddingHorizontal: 20, paddingBottom: 190 },
  headingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: normalize(15) },
  heading: { fontFamily: Fonts.bold, fontSize: normalize(18), color: Colors.black },
  headingAlone: { paddingVertical: normalize(15) },
  link: { fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.blue },
  field: { marginVertical: normalize(12) },
  note: { fontFamily: Fonts.regular, fontSize: normalize(13), color: Colors.darkerGray, paddingVertical: normalize(12) },
  footer: { position: 'absolute', left: 20, right: 20, bottom: 20 },
});
