import { Colors } from '@/ui/colors';
import { normalize } from '@/ui/normalize';
import { VerdictPageModal, type WebPageModalProps } from './VerdictPageModal';

const LOOK = { barHeight: 10, barColor: Colors.red, closeIconSize: normalize(24) };

export function WebStateModal(props: WebPageModalProps) {
  return <VerdictPageModal {...props} look={LOOK} />;
}
