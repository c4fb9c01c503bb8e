import type { HomeScreenProps } from '@/app/navigation/types';
import { RideOptionsForm } from './RideOptionsForm';

// The route's page is the form; it goes back the way it came.
export default function ExtraOptionsScreen({ navigation }: HomeScreenProps<'ExtraOptions'>) {
  return <RideOptionsForm onBack={() => navigation.goBack()} />;
}
