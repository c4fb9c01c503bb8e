import { useState } from 'react';
import type { AuthScreenProps } from '@/app/navigation/types';
import { request } from '@/services/api';
import { addPhone } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';
import { showPlainAlert } from '@/ui/alerts/plainAlerts';
import type { Country } from './countries';
import { PhoneEntry } from './PhoneEntry';
import { useLive } from './useLive';

export default function ForgotPasswordScreen({ navigation }: AuthScreenProps<'ForgotPassword'>) {
  const dispatch = useAppDispatch();
  const live = useLive();
  const [loading, setLoading] = useState(false);

  const send = async (phone: string, country: Country) => {
    setLoading(true);
    // Kept for a resend from the code screen.
    dispatch(addPhone({ phone, countryCode: country.callingCode }));
    const result = await request('POST', '/client/forgotPassword', {
      auth: 'basic',
      body: { phone, countryCode: `+${country.callingCode}` },
    });
    if (!live.alive()) return;
    setLoading(false);
    if (result.kind === 'error') showPlainAlert(result.message);
    else if (result.kind === 'ok') navigation.navigate('ConfirmPhone', { isSignUp: false });
  };

  return <PhoneEntry loading={loading} onBack={() => navigation.popTo('Login')} onSend={send} />;
}
