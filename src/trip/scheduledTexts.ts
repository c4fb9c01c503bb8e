import dayjs from 'dayjs';
import { poundsText, toAmount } from '@/payments/amounts';
import type { ScheduledOrder } from '@/store/types';
import { limitter } from '@/ui/utils';

const WINDOW_MINUTES = 10;
const NAME_CHARS = 35;

export interface ScheduledTexts {
  date: string;
  window: string;
  price: string;
  from: string;
  to: string;
}

// In the phone's local time. A schedule that cannot be read shows nothing rather than "Invalid Date".
export function scheduledTexts(order: ScheduledOrder): ScheduledTexts {
  const at = typeof order.schedule === 'string' && order.schedule !== '' ? dayjs(order.schedule) : null;
  const valid = at !== null && at.isValid();
  const amount = toAmount(order.fare?.estimated_price) ?? 0;
  const currency = order.fare?.payment_method === 'zul' ? 'ZUL' : '£';
  return {
    date: valid ? at.format('ddd, MMM DD') : '',
    window: valid ? `${at.format('HH:mm')} - ${at.add(WINDOW_MINUTES, 'minute').format('HH:mm')}` : '',
    price: `${currency}${poundsText(amount)}`,
    from: `From: ${limitter(order.origin?.name, NAME_CHARS)}`,
    to: `To: ${limitter(order.destination?.name, NAME_CHARS)}`,
  };
}
