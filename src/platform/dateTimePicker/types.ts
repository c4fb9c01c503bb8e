import type { ReactNode } from 'react';

export interface DateTimePickerProps {
  visible: boolean;
  // the time shown when the picker opens
  initialDate: Date;
  minimumDate: Date;
  maximumDate: Date;
  locale: string;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  // Drawn above the wheels where the platform has room for it (iOS and the browser), given the time picked so far.
  header?: (picked: Date) => ReactNode;
}
