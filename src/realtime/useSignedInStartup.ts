/*
 * Hands useRiderSession a memoised callback that sets up push, payments and the location status in
 * that order; the payment promise is left to run by itself, so the location status is dispatched
 * before it settles.
 */
import { useCallback } from 'react';
import { Platform } from 'react-native';
import { config } from '@/config';
import { initGooglePay, initPayments } from '@/platform/payments';
import { updateLocationStatus } from '@/store/actions';
import { configurePush } from './pushSetup';
import { type RiderSession, useRiderSession } from './riderSession';
import type { SocketClient } from './SocketClient';

// Push registration, the payment SDK and the position set-up for the signed-in rider.
export function useSignedInStartup(client: SocketClient): void {
  // The function changes only when client does, so a plain re-render passes the same one.
  const work = useCallback(
    (session: RiderSession) => {
      configurePush(session, client);
      void initPayments({ publishableKey: config.stripePublishableKey, merchantIdentifier: config.merchantId, googlePay: true })
        .then(() => {
          if (Platform.OS === 'android') {
            // Returned so that the catch below also covers a rejection from here.
            return initGooglePay({ testEnv: false, merchantName: 'Raxi', countryCode: 'GB' });
          }
        })
        .catch(() => {});
      session.dispatch(updateLocationStatus(true));
    },
    [client],
  );
  useRiderSession(work);
}
