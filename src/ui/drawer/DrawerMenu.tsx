/*
 * Draws the side menu and sends each choice on its way. Most entries set a flag in the store that
 * opens an overlay elsewhere, after turning the status bar white. Help is different: its page is
 * local state, shown in a modal owned by this menu. Logout first asks through an alert. The menu
 * also watches the overlay flags, so that an open help page gives way when an overlay opens.
 */
import { useDrawerStatus } from '@react-navigation/drawer';
import { useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { config } from '@/config';
import { logout } from '@/services/logout';
import * as actions from '@/store/actions';
import type { RootState } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { showAlert } from '@/ui/alerts/alert';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { OVERLAYS } from '@/ui/overlays/registry';
import { STATUS_BAR_HEIGHT } from '@/ui/statusBarHeight';
import { WebPageModal } from '@/ui/webpages';
import { Divider } from '@/ui/widgets';
import { DrawerProfileHeader } from './DrawerProfileHeader';

/**
 * An action creator that takes the wanted state of an overlay; this menu calls it with true.
 */
type OpenOverlay = (open: boolean) => { type: string; payload: boolean };

/**
 * Drawn in this order. The label is also the React key, so it must be unique.
 */
const ENTRIES: { label: string; open: OpenOverlay }[] = [
  { label: 'Your trips', open: actions.updateTrips },
  { label: 'Addresses', open: actions.updateAddressesState },
  { label: 'Wallet', open: actions.updateWalletState },
  { label: 'Promotions', open: actions.updatePromotions },
  { label: 'Legal', open: actions.updateLegal },
];

interface HelpPage {
  visible: boolean;
  title: string;
  link: string;
}

const HIDDEN_HELP: HelpPage = { visible: false, title: '', link: '' };

// One character per overlay flag: compared between store changes to see one open.
const selectOpenOverlays = (state: RootState) =>
  OVERLAYS.map(({ flag }) => (state.app[flag] === true ? '1' : '0')).join('');

/**
 * Both strings follow the order of OVERLAYS, so equal positions mean the same flag. From '0100' to
 * '0110' the third flag is newly open and the result is true; from '0100' to '0000' one has only
 * closed and the result is false.
 */
const anyNewlyOpen = (before: string, now: string) => [...now].some((open, i) => open === '1' && before[i] !== '1');

/**
 * Not cancelable, so the alert is left through one of its buttons. The promise of logout is not
 * awaited.
 */
function confirmLogout() {
  showAlert(
    'Log Out',
    'Are you sure you want to log out from your account?',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => void logout() },
    ],
    { cancelable: false },
  );
}

function Entry({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.entry}>
      <Text style={styles.entryLabel}>{label}</Text>
    </Pressable>
  );
}

// Drawn only while the drawer is open, so a closed drawer holds no help page either.
export function DrawerMenu() {
  // Closing the drawer unmounts the content and drops its state, so the next opening starts with
  // help hidden.
  return useDrawerStatus() === 'open' ? <DrawerMenuContent /> : null;
}

function DrawerMenuContent() {
  const dispatch = useAppDispatch();
  const [help, setHelp] = useState<HelpPage>(HIDDEN_HELP);
  // The help page is a window of its own and would cover an overlay opened meanwhile
  // (a trip event, the update notice): it gives way.
  const openOverlays = useAppSelector(selectOpenOverlays);
  // Starts from the flags as they are at mount, so an overlay that is already open does not count
  // as new.
  const [seenOverlays, setSeenOverlays] = useState(openOverlays);
  // Set during render rather than in an effect: React renders again at once, before the help page
  // and the new overlay can be painted together. The comparison stops the loop, since the next
  // render finds both strings equal.
  if (openOverlays !== seenOverlays) {
    setSeenOverlays(openOverlays);
    // The status bar is left alone here, unlike in closeHelp, whose 'transparent' would replace
    // the colour set for the overlay that just opened.
    if (help.visible && anyNewlyOpen(seenOverlays, openOverlays)) setHelp((page) => ({ ...page, visible: false }));
  }

  // The white page needs a matching status bar before it shows.
  const openOverlay = (open: OpenOverlay) => {
    dispatch(actions.updateStatusBar(Colors.white));
    dispatch(open(true));
  };

  const closeHelp = () => {
    dispatch(actions.updateStatusBar('transparent'));
    // Only the visibility changes; title and link stay in place while the modal closes.
    setHelp((page) => ({ ...page, visible: false }));
  };

  // The profile header and the share box take the same route as the listed entries, through
  // openOverlay. Help stands apart from that list because it sets local state instead of a store
  // flag.
  return (
    <View style={styles.menu}>
      <ScrollView contentContainerStyle={styles.content}>
        <DrawerProfileHeader onProfile={() => openOverlay(actions.updateProfile)} />
        <Divider />
        {ENTRIES.map(({ label, open }) => (
          <Entry key={label} label={label} onPress={() => openOverlay(open)} />
        ))}
        <Entry label="Help" onPress={() => setHelp({ visible: true, title: 'Help', link: `${config.website}/faq` })} />
        <Divider />
        <Entry label="Logout" onPress={confirmLogout} />
        <Divider />
        <Pressable onPress={() => openOverlay(actions.updateShare)} accessibilityRole="button" style={styles.share}>
          <Text style={styles.shareTitle}>Get 5 ZUL</Text>
          <Text style={styles.shareText}>Share and earn using your code</Text>
        </Pressable>
      </ScrollView>
      <WebPageModal modalVisible={help.visible} title={help.title} link={help.link} close={closeHelp} />
    </View>
  );
}

/**
 * The top margin is one status bar height on Android and two elsewhere. In the share box
 * paddingVertical overrides padding for top and bottom, leaving 10 at the sides and 12 above and
 * below, before scaling.
 */
const styles = StyleSheet.create({
  menu: {
    flex: 1,
    backgroundColor: Colors.white,
    marginTop: Platform.OS === 'android' ? STATUS_BAR_HEIGHT : STATUS_BAR_HEIGHT * 2,
  },
  content: { paddingBottom: normalize(20) },
  entry: { paddingHorizontal: normalize(20), paddingVertical: normalize(12) },
  entryLabel: {
    fontFamily: Fonts.light,
    fontWeight: '200',
    fontSize: Platform.OS === 'android' ? normalize(22) : normalize(28),
    color: Colors.black,
  },
  share: {
    backgroundColor: Colors.green,
    borderRadius: normalize(5),
    padding: normalize(10),
    paddingVertical: normalize(12),
    marginTop: normalize(20),
    marginHorizontal: normalize(10),
  },
  shareTitle: { fontFamily: Fonts.bold, fontSize: normalize(16), color: Colors.white },
  shareText: { fontFamily: Fonts.regular, color: Colors.white },
});

/**
 * The same component as the named export, so either form of import works.
 */
export default DrawerMenu;
