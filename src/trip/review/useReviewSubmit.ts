import { useCallback, useEffect, useRef, useState } from 'react';
import { GENERIC_ERROR, showPlainAlert } from '@/ui/alerts/plainAlerts';
import { endAttempt } from '@/payments/attempts';
import { payWithWallet, walletAttempt } from '@/payments/mechanism';
import { clearCurrentOrder, clearOffers, clearOrder, updateGooglePayProcessing, updateStatus } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';
import type { Id } from '@/store/types';
import { showAlert, type AlertButton } from '@/ui/alerts/alert';
import { completeTip, sendTip, submitClientRating, type RatingBody } from './reviewRequests';

const WALLET_DELAY_MS = 100;

export const NO_STARS = "Please make sure you've made a star rating selection!";
export const DECLINED = 'Your payment was declined!';
export const PAID = 'Your payment was successful!';
export const TRY_AGAIN = 'Try Again';
export const SKIP = 'Skip';

export interface ReviewInput {
  orderId: Id | undefined;
  rating: number;
  safety: number;
  comment: string;
  compliments: (number | string)[];
  tip: string;
}

// An intent and the tip it was made for; a retry completes it with that same tip.
interface TipIntent {
  intentId: string;
  tip: string;
}

// What this review has already done, so that a retry sends only what is still missing and
// money is never taken twice.
interface Done {
  ratingSent: boolean;
  // an intent whose money was taken (a paid wallet intent, or a page that said "succeeded")
  paid: TipIntent | null;
  // the intent of a 3-D Secure page that has not been completed yet
  saved: TipIntent | null;
}

export const tipIsDue = (tip: string): boolean => Number(tip) > 0;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sends the rating and then pays the tip. `close` hides the overlay; the payment page shows
 * while `pageUrl` is set.
 */
export function useReviewSubmit(input: ReviewInput, close: () => void) {
  const dispatch = useAppDispatch();
  const [busy, setBusyState] = useState(false);
  const [pageUrl, setPageUrl] = useState<string | null>(null);
  // The lock taps meet before any redraw could disable the button.
  const running = useRef(false);
  const live = useRef(true);
  const done = useRef<Done>({ ratingSent: false, paid: null, saved: null });
  const again = useRef<() => void>(() => {});
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const setBusy = useCallback((value: boolean) => {
    running.current = value;
    setBusyState(value);
  }, []);

  const finishReview = useCallback(() => {
    setBusy(false);
    // Done with this review's tip: a charge left unanswered is not asked for again.
    endAttempt('tip');
    endAttempt(walletAttempt('tip'));
    // The overlay may have gone while a request was out; a later booking is not this review's to clear.
    if (!live.current) return;
    dispatch(updateStatus('ready'));
    dispatch(clearOrder());
    dispatch(clearCurrentOrder());
    dispatch(clearOffers());
    close();
  }, [close, dispatch, setBusy]);

  // A refusal may come every time (a trip rated already, an order the server no longer knows),
  // and so may silence: the rider can try again or leave, and leaving ends the review as an
  // answer would.
  const offerRetry = useCallback(
    (show: (buttons: AlertButton[]) => void) => {
      setBusy(false);
      show([
        { text: SKIP, style: 'cancel', onPress: finishReview },
        { text: TRY_AGAIN, onPress: () => again.current() },
      ]);
    },
    [finishReview, setBusy],
  );
  const refused = useCallback(
    (message: string) => offerRetry((buttons) => showPlainAlert(message, buttons)),
    [offerRetry],
  );

  // Tells the server how the tip went. Sent even if the overlay has gone: money may have been taken.
  const complete = useCallback(
    async (given: TipIntent | null) => {
      const { orderId, tip } = latest.current;
      setPageUrl(null);
      const intent = given ?? done.current.saved;
      const intentId = intent?.intentId ?? '';
      const moneyTaken = intentId !== '' && done.current.paid?.intentId === intentId;
      const answer = await completeTip(orderId, intent?.tip ?? tip, intentId);
      dispatch(updateGooglePayProcessing(false));
      if (answer === 'no-answer') {
        setBusy(false);
        if (moneyTaken) showPlainAlert(GENERIC_ERROR);
        return;
      }
      done.current.saved = null;
      if (answer === 'refused') {
        setBusy(false);
        // Money taken but not recorded is not a declined payment; the retry completes it.
        if (moneyTaken) showPlainAlert(GENERIC_ERROR);
        else showAlert(DECLINED);
        return;
      }
      done.current.paid = null;
      finishReview();
      if (intentId !== '') showAlert(PAID);
    },
    [dispatch, finishReview, setBusy],
  );

  const payByWallet = useCallback(
    async (orderId: Id | undefined, tip: string) => {
      dispatch(updateGooglePayProcessing(true));
      await wait(WALLET_DELAY_MS);
      const outcome = await payWithWallet('tip', tip, undefined, [orderId]);
      if (outcome.kind === 'paid') {
        done.current.paid = { intentId: outcome.intentId, tip };
        await complete(done.current.paid);
      } else if (outcome.kind === 'no-answer') {
        setBusy(false);
        dispatch(updateGooglePayProcessing(false));
      } else {
        // Cancelled or failed: the server hears that nothing was taken.
        await complete(null);
      }
    },
    [complete, dispatch, setBusy],
  );

  const payTip = useCallback(async () => {
    const { paid, saved } = done.current;
    if (paid) return complete(paid);
    if (saved) return complete(saved);
    const { orderId, tip } = latest.current;
    const answer = await sendTip(orderId, tip);
    switch (answer.kind) {
      case 'no-answer':
        return offerRetry((buttons) => showAlert('Something was wrong', 'Please, try again latter', buttons));
      case '3ds':
        done.current.saved = { intentId: answer.intentId, tip };
        setPageUrl(answer.pageUrl);
        return;
      case 'wallet':
        return payByWallet(orderId, tip);
      case 'refused':
        return refused(answer.message);
      case 'done':
        finishReview();
    }
  }, [complete, finishReview, offerRetry, payByWallet, refused]);

  const submit = useCallback(async () => {
    if (running.current) return;
    const { orderId, rating, safety, comment, compliments, tip } = latest.current;
    if (rating === 0) {
      showAlert(NO_STARS);
      return;
    }
    setBusy(true);
    if (!done.current.ratingSent) {
      const body: RatingBody = {
        rating,
        comment,
        safe_rating: safety,
        id_order: orderId,
        compliment: compliments,
        tip,
        paymentIntentId: '',
      };
      const outcome = await submitClientRating(body);
      if (outcome.kind === 'failed') {
        refused(outcome.message);
        return;
      }
      done.current.ratingSent = true;
    }
    // An intent already under way is completed even if the tip was changed since.
    if (done.current.paid || done.current.saved || tipIsDue(tip)) await payTip();
    else finishReview();
  }, [finishReview, payTip, refused, setBusy]);
  useEffect(() => {
    again.current = () => void submit();
  });

  // The payment page: its own close hides it and ends busy; a verdict follows a close.
  const closePage = useCallback(() => {
    setPageUrl(null);
    setBusy(false);
  }, [setBusy]);

  const onVerdict = useCallback(
    (verdict: 'succeeded' | 'failed') => {
      const saved = done.current.saved;
      if (!saved) return;
      if (verdict === 'succeeded') {
        done.current.paid = saved;
        setBusy(true);
        void complete(saved);
      } else {
        done.current.saved = null;
        setBusy(false);
        showAlert(DECLINED, 'Please try again!');
      }
    },
    [complete, setBusy],
  );

  return { busy, pageUrl, submit: () => void submit(), closePage, onVerdict };
}
