import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { updateGooglePayProcessing, updatePaymentStatus, updateStatus } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { OrderRecord } from '@/store/types';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { FullScreenOverlay, useInnerPageBack, useOverlayClose } from '@/ui/overlays/FullScreenOverlay';
import { pageMotion, pageStyle, toFirstPage, toInnerPage, usePageTransitions } from '@/ui/overlays/pageSlide';
import { WebPageModal } from '@/ui/webpages';
import { ActionButton } from '@/ui/widgets';
import { ComplimentsPage, toggled } from './ComplimentsPage';
import { CustomTipSheet } from './CustomTipSheet';
import { ReviewDriverHeader } from './ReviewDriverHeader';
import { fetchCompliments, type Compliment } from './reviewRequests';
import { SafetyOptions } from './SafetyOptions';
import { TipOptions } from './TipOptions';
import { TripRating } from './TripRating';
import { useReviewSubmit } from './useReviewSubmit';

const COMPLIMENTS_START = 100;
const IN_SAFE_HANDS = 5;

// The rider leaves the review only by submitting it.
const stayOnBack = () => {};

interface DriverShown {
  name: string;
  car: string;
  picture: unknown;
}

function driverOf(order: OrderRecord): DriverShown | null {
  const driver = order?.driver;
  if (!driver || typeof driver !== 'object') return null;
  return {
    name: typeof driver.first_name === 'string' ? driver.first_name : '',
    car: driver.car_model == null ? '' : String(driver.car_model),
    picture: driver.picture,
  };
}

function ReviewPages() {
  const dispatch = useAppDispatch();
  const close = useOverlayClose();
  const order = useAppSelector((state) => state.order.order);
  const status = useAppSelector((state) => state.order.status);
  const walletBusy = useAppSelector((state) => state.app.googlePayProcessing);

  const [driver, setDriver] = useState<DriverShown>({ name: '', car: '', picture: undefined });
  const [seenOrder, setSeenOrder] = useState<OrderRecord | null>(null);
  if (order !== seenOrder) {
    setSeenOrder(order);
    const fromOrder = driverOf(order);
    if (fromOrder) setDriver(fromOrder);
  }

  const [rating, setRating] = useState(0);
  const [safety, setSafety] = useState(IN_SAFE_HANDS);
  const [tip, setTip] = useState('0');
  const [compliments, setCompliments] = useState<Compliment[]>([]);
  const [chosen, setChosen] = useState<(number | string)[]>([]);
  const [comment, setComment] = useState('');
  const [customTip, setCustomTip] = useState(false);
  const [complimentsShown, setComplimentsShown] = useState(false);
  const [firstPage] = useState(() => pageMotion(1, 0));
  const [complimentsPage] = useState(() => pageMotion(0, COMPLIMENTS_START));

  const { busy, pageUrl, submit, closePage, onVerdict } = useReviewSubmit(
    { orderId: order?.order_id, rating, safety, comment, compliments: chosen, tip },
    close,
  );

  useEffect(() => {
    let live = true;
    void fetchCompliments().then((list) => {
      if (live && list) setCompliments(list);
    });
    return () => {
      live = false;
    };
  }, [order]);

  // The booking went back to "ready" (this review finished, or a re-read said so): the review goes.
  const previousStatus = useRef(status);
  useEffect(() => {
    const before = previousStatus.current;
    previousStatus.current = status;
    if (status !== 'ready' || before === 'ready') return;
    close();
    dispatch(updateGooglePayProcessing(false));
  }, [status, close, dispatch]);

  const run = usePageTransitions();

  const openCompliments = () => {
    setComplimentsShown(true);
    complimentsPage.offset.setValue(COMPLIMENTS_START);
    run(toInnerPage(firstPage, complimentsPage));
  };

  const leaveCompliments = useCallback(() => {
    run(toFirstPage(firstPage, complimentsPage), ({ finished }) => {
      if (finished) setComplimentsShown(false);
    });
  }, [run, firstPage, complimentsPage]);
  // While the compliments page shows, the back button returns to the first page.
  useInnerPageBack(complimentsShown ? leaveCompliments : null);

  const loading = busy || walletBusy;

  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <Animated.View
        style={[styles.fill, pageStyle(firstPage)]}
        pointerEvents={complimentsShown ? 'none' : 'auto'}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <ReviewDriverHeader picture={driver.picture} name={driver.name} car={driver.car} />
          <TripRating rating={rating} onRate={setRating} />
          <SafetyOptions chosen={safety} onChoose={setSafety} />
          <TipOptions firstName={driver.name} tip={tip} onTip={setTip} onCustom={() => setCustomTip(true)} />
          <Pressable onPress={openCompliments} accessibilityRole="link" style={styles.complimentsLink}>
            <Text style={styles.complimentsText}>Would you like to add compliments?</Text>
          </Pressable>
        </ScrollView>
        <View style={styles.submit}>
          <ActionButton
            text={loading ? 'Loading' : 'Submit Feedback'}
            handleOnPress={submit}
            disabled={loading}
            variant="primary"
          />
        </View>
      </Animated.View>
      {complimentsShown ? (
        <Animated.View style={[styles.over, pageStyle(complimentsPage)]}>
          <ComplimentsPage
            compliments={compliments}
            chosen={chosen}
            onToggle={(id) => setChosen((list) => toggled(list, id))}
            comment={comment}
            onComment={setComment}
            onBack={leaveCompliments}
          />
        </Animated.View>
      ) : null}
      <CustomTipSheet
        visible={customTip}
        tip={tip}
        onConfirm={(amount) => {
          setTip(amount);
          setCustomTip(false);
        }}
        onClose={() => setCustomTip(false)}
      />
      <WebPageModal
        title="Confirm Payment"
        link={pageUrl ?? ''}
        modalVisible={pageUrl !== null}
        close={closePage}
        isConfirmed={onVerdict}
      />
    </KeyboardAvoidingView>
  );
}

export function ReviewModal() {
  const dispatch = useAppDispatch();
  const onHidden = useCallback(() => {
    dispatch(updatePaymentStatus(null));
    dispatch(updateStatus('ready'));
  }, [dispatch]);
  return (
    <FullScreenOverlay onHidden={onHidden} onBack={stayOnBack}>
      <ReviewPages />
    </FullScreenOverlay>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: normalize(20), paddingTop: normalize(40), paddingBottom: 130 },
  complimentsLink: { alignItems: 'center', marginTop: normalize(25) },
  complimentsText: {
    fontFamily: Fonts.light,
    fontSize: normalize(16),
    color: Colors.black,
    textDecorationLine: 'underline',
  },
  submit: { position: 'absolute', left: normalize(20), right: normalize(20), bottom: normalize(30) },
  over: { position: 'absolute', top: normalize(40), right: 0, bottom: 0, left: 0, backgroundColor: Colors.white },
});

export default ReviewModal;
