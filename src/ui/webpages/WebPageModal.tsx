import { Colors } from '@/ui/colors';
import { VerdictPageModal, type WebPageModalProps } from './VerdictPageModal';

export type { WebPageModalProps } from './VerdictPageModal';

const LOOK = { barHeight: 2, barColor: Colors.green, closeIconSize: 24 };

// A full-screen page over the current screen; a payment return address on our site closes it with its verdict.
export function WebPageModal(props: WebPageModalProps) {
  return <VerdictPageModal {...props} look={LOOK} />;
}
