import { PageHeader } from '@/ui/overlays/PageHeader';
import { useBackKey } from '@/ui/overlays/backKey';

// The title row of the booking's full-screen routes, with the chevron that closes them.
export function RoutePageHeader({ title, onClose }: { title: string; onClose: () => void }) {
  useBackKey(true, onClose);
  return <PageHeader title={title} close={{ onPress: onClose, label: 'Close' }} />;
}
