// Paying a booking from the pick-up confirmation or the changed-price panel, by the order's method.
import { GENERIC_ERROR, showPlainAlert } from '@/ui/alerts/plainAlerts';
import { payWithCard, payWithWallet } from '@/payments/mechanism';
import { walletKind as deviceWalletKind } from '@/platform/payments';
import type { WalletKind } from '@/platform/payments/types';
import type { SocketClient } from '@/realtime/SocketClient';
import type { AppDispatch, RootState } from '@/store';
import { addPaymentIntent, updateGooglePayProcessing } from '@/store/actions';
import { abandonBooking } from '../order/orderMoves';
import { holdPayment, releaseHeldPayment } from './heldPayment';

export type BookingPayer = 'pickup' | 'newPrice';

export interface BookingPaymentInputs {
  // the bank's 3-D Secure page of a card charge that needs it
  onLink: (link: string) => void;
  // payment done or not needed
  noNeedConfirmation: () => void;
}

export interface PaymentDeps extends BookingPaymentInputs {
  dispatch: AppDispatch;
  getState: () => RootState;
  socket: SocketClient;
  wallet?: WalletKind;
}

// `waiting`: the 3-D Secure page was handed over and the panel stays busy; `ended`: busy ends.
export type PaymentEnd = 'ended' | 'waiting';

// A cancelled Google Pay sheet from the pick-up panel ends the booking this long after its answer.
export const GOOGLE_PAY_CANCEL_DELAY_MS = 1000;

// Paid outside the app (credits, cash, a card machine): nothing is charged at this step.
const NO_CHARGE_METHODS = ['zul', 'cash', 'pos'];

const PAYER_STATUS: Record<BookingPayer, string> = { pickup: 'confirmation', newPrice: 'reconfirmation' };

export async function payBooking(payer: BookingPayer, deps: PaymentDeps): Promise<PaymentEnd> {
  const { dispatch, getState, onLink, noNeedConfirmation, socket } = deps;
  const order = getState().order.order;
  const method = order.payment_method;
  // The rider may leave (the back arrow) while a charge is on its way; its money is then let go,
  // and no notice opens for a booking that is gone.
  const left = () => getState().order.status !== PAYER_STATUS[payer];
  const hold = (intentId: string) => holdPayment(intentId, socket, dispatch);
  const letGo = (intentId: string) => {
    hold(intentId);
    releaseHeldPayment(socket, dispatch);
  };

  if (typeof method === 'string' && NO_CHARGE_METHODS.includes(method)) {
    dispatch(addPaymentIntent(null));
    noNeedConfirmation();
    return 'ended';
  }

  if (method === 'pay') {
    const wallet = deps.wallet ?? deviceWalletKind();
    if (payer === 'pickup') dispatch(updateGooglePayProcessing(true));
    const release = () => {
      if (payer === 'pickup') dispatch(updateGooglePayProcessing(false));
    };
    const outcome = await payWithWallet(payer, order.estimated_price, wallet);
    if (outcome.kind === 'paid' && left()) {
      letGo(outcome.intentId);
      release();
      return 'ended';
    }
    switch (outcome.kind) {
      case 'paid':
        dispatch(addPaymentIntent(outcome.intentId));
        hold(outcome.intentId);
        noNeedConfirmation();
        break;
      case 'cancelled':
        if (payer === 'pickup' && wallet === 'google') {
          setTimeout(() => {
            // Only the booking the sheet was opened for.
            if (getState().order.status === 'confirmation') abandonBooking(dispatch);
            else release();
          }, GOOGLE_PAY_CANCEL_DELAY_MS);
        } else {
          abandonBooking(dispatch);
        }
        break;
      case 'failed':
        // A refused confirmation ends the booking; a sheet or intent that failed keeps the panel.
        if (outcome.stage === 'confirmation') abandonBooking(dispatch);
        else release();
        break;
      case 'no-answer':
        release();
        break;
    }
    return 'ended';
  }

  if (method === 'card') {
    const outcome = await payWithCard(payer, {
      cardId: order.payment_id,
      amount: order.estimated_price,
      stripeId: getState().client.user.stripe_id,
    });
    if ((outcome.kind === 'paid' || outcome.kind === 'needs-3ds') && left()) {
      letGo(outcome.intentId);
      return 'ended';
    }
    if (outcome.kind === 'needs-3ds') {
      dispatch(addPaymentIntent(outcome.intentId));
      // Without the bank's page the charge cannot be completed: it has failed.
      if (outcome.pageUrl === null) {
        showPlainAlert(GENERIC_ERROR);
        return 'ended';
      }
      hold(outcome.intentId);
      onLink(outcome.pageUrl);
      return 'waiting';
    }
    if (outcome.kind === 'paid') {
      dispatch(addPaymentIntent(outcome.intentId));
      hold(outcome.intentId);
      noNeedConfirmation();
    }
    // A refusal has shown its message already; no answer shows nothing.
    return 'ended';
  }

  // No method the app knows: a booking must not go out unpaid.
  showPlainAlert(GENERIC_ERROR);
  return 'ended';
}
