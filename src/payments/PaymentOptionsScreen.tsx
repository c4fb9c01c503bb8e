import type { HomeScreenProps } from '@/app/navigation/types';
import { PaymentMethodSelect } from './PaymentMethodSelect';

// The route's whole content is the selection; closing goes back to where it was opened from.
export default function PaymentOptionsScreen({ route, navigation }: HomeScreenProps<'PaymentOptions'>) {
  return <PaymentMethodSelect payDebt={route.params?.payDebt === true} onClose={() => navigation.goBack()} />;
}
