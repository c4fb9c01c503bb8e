import { useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { AppState, StyleSheet, View, type AppStateStatus } from 'react-native';
import type { HomeScreenProps } from '@/app/navigation/types';
import type { NetworkState } from '@/platform/network/types';
import { subscribeNetwork } from '@/platform/network';
import { notifications } from '@/platform/notifications';
import { permissions } from '@/platform/permissions';
import { useSocket } from '@/realtime/WebSocketProvider';
import { locationManager, type PositionFix } from '@/services/locationManager';
import {
  addChatMessagesWithDriver,
  clearOrder,
  updateDebtState,
  updateLocation,
  updateNewOrderState,
  updatePaymentStatus,
  updateReview,
  updateScheduled,
  updateSocketStatus,
  updateStatus,
  updateStatusBar,
  updateUpdateAppState,
} from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { DeviceLocation, Id, StoredOrderStatus } from '@/store/types';
import { MapArea, NewRideStrip } from '@/components/NewOrder/lazyHomeParts';
import { readDriverMessage } from '@/trip/chat';
import { TRIP_STATUSES } from '@/trip/tripRules';
import { useCheckOrder } from '@/trip/useCheckOrder';
import { showAlert } from '@/ui/alerts/alert';
import { Colors } from '@/ui/colors';
import { OverlayHost } from '@/ui/overlays/OverlayHost';
import { WebPageModal, type PaymentVerdict } from '@/ui/webpages';
import { SplashLoader } from '@/ui/widgets';
import { checkAppVersion, fetchDues, makeDuePayment3ds, type DuesAnswer, type DueTransaction } from './dues';
import { markHomeDrawn } from './homeDrawn';
import { devicePlatform, type DevicePlatform } from './locationPermission';
import { CurrentOrderPanel } from '@/trip/CurrentOrderPanel';
import {
  ConfirmNewPrice,
  ConfirmPickup,
  NoDriverPanel,
  RequestRide,
  SafetyNoticeModal,
  SearchingDriverPanel,
} from '@/components/NewOrder/lazyBookingParts';
import { OverduePaymentSheet } from '@/payments/dues/OverduePaymentSheet';

export interface HomeContainerProps {
  platform?: DevicePlatform;
}

type Dues = { total: number; list: DueTransaction[] };
// Which payment step opened the page decides what its verdict settles.
type PageSeam = 'booking' | 'dues';

const NO_DUES: Dues = { total: 0, list: [] };
const PAGE_OPEN_DELAY_MS = 500;
const DECLINED_TITLE = 'Your payment was declined!';
const DECLINED_TEXT = 'Please try again or change your payment method!';

function toDeviceLocation(fix: PositionFix): DeviceLocation {
  const { latitude, longitude, speed, heading } = fix.coords;
  return { latitude, longitude, speed, bearing: heading };
}

// Each kind of network the link must be renewed for: wifi, or a cellular generation.
function networkKind(state: NetworkState): string | null {
  if (state.type === 'wifi') return 'wifi';
  if (state.type === 'cellular') return state.cellularGeneration ?? 'cellular';
  return null;
}

export function HomeContainer({ platform = devicePlatform }: HomeContainerProps) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<HomeScreenProps<'HomePage'>['navigation']>();
  const socket = useSocket();
  const user = useAppSelector((state) => state.client.user);
  const status = useAppSelector((state) => state.order.status);
  const token = useAppSelector((state) => state.app.token);
  const initiated = useAppSelector((state) => state.app.initiated);
  const trackingReady = useAppSelector((state) => state.app.backgroundLocations === true);
  const isDebtPayProcessing = useAppSelector((state) => state.app.isDebtPayProcessing);

  const [ready, setReady] = useState(false);
  const [seenInitiated, setSeenInitiated] = useState(false);
  if (initiated !== seenInitiated) {
    setSeenInitiated(initiated);
    if (initiated) setReady(true);
  }
  // Once drawn, the screen stays mounted under the splash, so an open payment page
  // or a half-filled panel survives a return from the background.
  const [drawn, setDrawn] = useState(false);
  if (ready && !drawn) setDrawn(true);
  useEffect(() => {
    if (drawn) markHomeDrawn();
  }, [drawn]);
  // The safety notice's code comes with the booking panels, after the first draw: mounted once asked for.
  const [safetyMounted, setSafetyMounted] = useState(false);

  const [shownStatus, setShownStatus] = useState<StoredOrderStatus | null>(status || null);
  const [seenStatus, setSeenStatus] = useState(status);
  if (status !== seenStatus) {
    setSeenStatus(status);
    if (status) setShownStatus(status);
  }

  const [dues, setDues] = useState<Dues>(NO_DUES);
  const [pageLink, setPageLink] = useState<string | null>(null);
  const [pageSeam, setPageSeam] = useState<PageSeam>('booking');
  const [pageShown, setPageShown] = useState(false);
  const [threeDSPending, setThreeDSPending] = useState(false);
  const [duesIntentId, setDuesIntentId] = useState<string | null>(null);
  // The dues the opened page pays for; a later answer may forget the remembered ones meanwhile.
  const [duesBeingPaid, setDuesBeingPaid] = useState<DueTransaction[]>([]);
  const [safetyShown, setSafetyShown] = useState(false);
  if (safetyShown && !safetyMounted) setSafetyMounted(true);

  // Bumped on unmount and on a change of token (logout): answers of an older session are dropped.
  const session = useRef(0);
  const openTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const trackedOff = useRef<(() => void) | null>(null);
  const wentBackground = useRef(AppState.currentState === 'background');
  const connected = useRef(true);
  const lastNetworkKind = useRef<string | null>(null);

  useCheckOrder(token, user);

  useEffect(() => {
    const current = session;
    return () => {
      current.current += 1;
    };
  }, [token]);

  const runVersionCheck = useEffectEvent(async () => {
    const mine = session.current;
    const updateRequired = await checkAppVersion();
    if (updateRequired === null || session.current !== mine) return;
    dispatch(updateUpdateAppState(updateRequired));
  });

  const applyDuesAnswer = useEffectEvent((answer: DuesAnswer) => {
    if (answer.kind === 'none') {
      // Dues the server no longer knows of must not send the rider to pay them.
      setDues(NO_DUES);
      setReady(true);
    } else if (answer.kind === 'owed') {
      setDues({ total: answer.total, list: answer.list });
      dispatch(updateDebtState(true));
      setReady(true);
    }
  });

  const runDuesCheck = useEffectEvent(() => {
    const riderId = user.id;
    if (riderId === undefined || riderId === null || riderId === '') return;
    const mine = session.current;
    void fetchDues(riderId as Id).then((answer) => {
      if (session.current === mine) applyDuesAnswer(answer);
    });
  });

  useEffect(() => {
    if (!initiated) return;
    void runVersionCheck();
    runDuesCheck();
  }, [initiated]);

  const onPosition = useEffectEvent((fix: PositionFix, fromWatch: boolean) => {
    if (fromWatch) setReady(true);
    // The pick-up being confirmed stays where the rider put it.
    if (status !== 'confirmation') dispatch(updateLocation(toDeviceLocation(fix)));
  });

  const startLocationWatch = useEffectEvent(() => {
    // The manager keeps one watch: starting again replaces the one before.
    locationManager.onCurrentLocation(
      (fix) => onPosition(fix, true),
      () => {},
    );
    trackedOff.current ??= locationManager.onLocationReceived((fix) => onPosition(fix, false));
  });

  useEffect(() => {
    if (trackingReady) startLocationWatch();
  }, [trackingReady]);

  const onAppStateChange = useEffectEvent((next: AppStateStatus) => {
    if (next === 'background') {
      wentBackground.current = true;
      locationManager.onStopWatchPosition();
      return;
    }
    // Only a return through the background counts, not a pass through "inactive" alone.
    if (next !== 'active' || !wentBackground.current) return;
    wentBackground.current = false;
    if (platform === 'android') setReady(false);
    notifications.setBadgeCount(0).catch(() => {});
    runDuesCheck();
    startLocationWatch();
    dispatch(updateSocketStatus(null));
  });

  const onNetworkChange = useEffectEvent((state: NetworkState) => {
    let renew = state.isConnected === true && !connected.current;
    if (typeof state.isConnected === 'boolean') connected.current = state.isConnected;
    const kind = networkKind(state);
    if (kind !== null && kind !== lastNetworkKind.current) {
      lastNetworkKind.current = kind;
      renew = true;
    }
    if (renew) dispatch(updateSocketStatus(null));
  });

  useEffect(() => {
    dispatch(updateSocketStatus(null));
    const appState = AppState.addEventListener('change', (next) => onAppStateChange(next));
    const network = subscribeNetwork((state) => onNetworkChange(state));
    return () => {
      appState.remove();
      network();
      locationManager.onStopWatchPosition();
      trackedOff.current?.();
      trackedOff.current = null;
      if (openTimer.current) clearTimeout(openTimer.current);
      openTimer.current = null;
    };
  }, [dispatch]);

  useEffect(() => {
    const consumer = {};
    const onMessage = (payload: unknown) => {
      if (payload === null) {
        dispatch(updateSocketStatus(null));
        return;
      }
      const message = readDriverMessage(payload);
      if (message) dispatch(addChatMessagesWithDriver(message));
    };
    socket.on('messageReceived', onMessage, consumer);
    return () => socket.off('messageReceived', onMessage);
  }, [socket, dispatch]);

  useEffect(() => {
    if (status === 'finished') {
      dispatch(updateStatusBar(Colors.white));
      dispatch(updateReview(true));
    }
    // Asked for its own sake; the answer changes nothing here.
    if (platform === 'android') permissions.request('activityRecognition').catch(() => {});
  }, [status, platform, dispatch]);

  const openPageSoon = () => {
    if (openTimer.current) clearTimeout(openTimer.current);
    openTimer.current = setTimeout(() => {
      openTimer.current = null;
      setPageShown(true);
    }, PAGE_OPEN_DELAY_MS);
  };

  const onBookingLink = (link: string) => {
    setPageLink(link);
    setPageSeam('booking');
    setThreeDSPending(true);
    dispatch(updateStatusBar(Colors.white));
    setSafetyShown(true);
  };

  const noNeedConfirmation = () => {
    setThreeDSPending(false);
    dispatch(updateStatusBar(Colors.white));
    setSafetyShown(true);
  };

  const onSafetyConfirm = () => {
    setSafetyShown(false);
    if (threeDSPending) openPageSoon();
    else dispatch(updatePaymentStatus(true));
  };

  const onSafetyClose = () => {
    setSafetyShown(false);
    dispatch(updateStatus('ready'));
    dispatch(updatePaymentStatus(null));
    dispatch(clearOrder());
  };

  const onDuesLink = (link: string, paymentIntentId: string) => {
    dispatch(updateDebtState(false));
    setPageLink(link);
    setPageSeam('dues');
    setDuesIntentId(paymentIntentId);
    setDuesBeingPaid(dues.list);
    openPageSoon();
  };

  const settleDues = async (list: DueTransaction[], paymentIntentId: string | null) => {
    const mine = session.current;
    const outcome = await makeDuePayment3ds(list, paymentIntentId);
    if (session.current !== mine) return;
    if (outcome === 'declined') {
      showAlert(DECLINED_TITLE, DECLINED_TEXT);
    } else if (outcome === 'settled') {
      setDues(NO_DUES);
      dispatch(updateDebtState(false));
      showAlert('Your payment was successful!');
    }
  };

  const onVerdict = (verdict: PaymentVerdict) => {
    if (pageSeam === 'dues') {
      if (verdict === 'succeeded') {
        void settleDues(duesBeingPaid.length > 0 ? duesBeingPaid : dues.list, duesIntentId);
      } else {
        dispatch(updateDebtState(false));
        showAlert(DECLINED_TITLE, DECLINED_TEXT);
      }
      return;
    }
    dispatch(updatePaymentStatus(verdict === 'succeeded'));
    if (verdict !== 'succeeded') {
      dispatch(updateDebtState(false));
      showAlert(DECLINED_TITLE, DECLINED_TEXT);
    }
  };

  const onDebt = () => {
    if (isDebtPayProcessing) showAlert('Pleas wait', 'Your payment in process. Try again later');
    else dispatch(updateDebtState(true));
  };

  const panel = (() => {
    switch (shownStatus) {
      case 'ready':
        return <NewRideStrip openSheet={() => dispatch(updateNewOrderState(true))} />;
      case 'requesting':
        return <RequestRide debtAmount={dues.total} onDebt={onDebt} />;
      case 'confirmation':
        return <ConfirmPickup onLink={onBookingLink} noNeedConfirmation={noNeedConfirmation} />;
      case 'reconfirmation':
        return <ConfirmNewPrice onLink={onBookingLink} noNeedConfirmation={noNeedConfirmation} />;
      case 'loading':
        return <SearchingDriverPanel onSchedule={(scheduled) => dispatch(updateScheduled(scheduled))} />;
      case 'timedout':
        return <NoDriverPanel />;
      default:
        return shownStatus !== null && TRIP_STATUSES.includes(shownStatus) ? (
          <CurrentOrderPanel orderStatus={shownStatus} />
        ) : null;
    }
  })();

  return (
    <View style={styles.screen}>
      {drawn ? (
        <>
          <MapArea isSOS={false} />
          {panel}
          {safetyMounted ? (
            <SafetyNoticeModal modalVisible={safetyShown} onConfirm={onSafetyConfirm} onClose={onSafetyClose} />
          ) : null}
          <OverduePaymentSheet
            amount={dues.total}
            duePayments={dues.list}
            onConfirm={() => setDues(NO_DUES)}
            onLink={onDuesLink}
            onPaymentSelect={() => navigation.navigate('PaymentOptions', { payDebt: true })}
          />
          <WebPageModal
            title="Confirm Payment"
            link={pageLink ?? ''}
            modalVisible={pageShown}
            close={() => setPageShown(false)}
            isConfirmed={onVerdict}
          />
          <OverlayHost />
        </>
      ) : null}
      {ready ? null : (
        <View testID="home-splash" style={[StyleSheet.absoluteFill, styles.splash]}>
          <SplashLoader />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  splash: { backgroundColor: Colors.green },
});
