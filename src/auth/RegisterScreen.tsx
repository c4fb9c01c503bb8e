/*
 * Connects the shared phone form to sign-up: it stores the number, asks the backend to send a
 * code, and moves on to ConfirmPhone when the answer is ok.
 */
import { useState } from 'react';
import type { AuthScreenProps } from '@/app/navigation/types';
import { request } from '@/services/api';
import { addPhone, addShareCode } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';
import { showPlainAlert } from '@/ui/alerts/plainAlerts';
import type { Country } from './countries';
import { PhoneEntry } from './PhoneEntry';
import { useLive } from './useLive';

export default function RegisterScreen({ navigation, route }: AuthScreenProps<'Register'>) {
  const shareCode = route.params?.shareCode;
  const dispatch = useAppDispatch();
  const live = useLive();
  const [loading, setLoading] = useState(false);

  const send = async (phone: string, country: Country) => {
    setLoading(true);
    // Stored before the request, so the number stays in the store even if sending fails. The store
    // gets the calling code bare, such as "44", while the request body carries "+44".
    dispatch(addPhone({ phone, countryCode: country.callingCode }));
    // Without a code in the link, one stored by an earlier link stays.
    if (shareCode) dispatch(addShareCode(shareCode));
    const result = await request('POST', '/twilio/sendOtp', {
      auth: 'basic',
      body: { phone, countryCode: `+${country.callingCode}`, type: 'client' },
    });
    // If the screen has gone by now, the answer is ignored, so nothing navigates or alerts on top
    // of another screen.
    if (!live.alive()) return;
    setLoading(false);
    if (result.kind === 'error') showPlainAlert(result.message);
    else if (result.kind === 'ok') navigation.navigate('ConfirmPhone', { isSignUp: true });
  };

  return <PhoneEntry loading={loading} onBack={() => navigation.popTo('Login')} onSend={send} />;
}
