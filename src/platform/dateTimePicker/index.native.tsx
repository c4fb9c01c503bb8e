/*
 * Wraps the library's modal picker and follows the time on its wheels, so the header can show a
 * choice that is not yet confirmed.
 */
import { useState } from 'react';
import DateTimePickerModal from 'react-native-modal-datetime-picker';
import type { DateTimePickerProps } from './types';

export function DateTimePicker({ visible, initialDate, minimumDate, maximumDate, locale, onConfirm, onCancel, header }: DateTimePickerProps) {
  // Set back to initialDate on hide, so an abandoned choice does not linger in the header.
  const [picked, setPicked] = useState(initialDate);
  // customHeaderIOS takes a component, not drawn content, hence the wrapper around the current
  // pick.
  const Header = header ? () => <>{header(picked)}</> : undefined;
  return (
    <DateTimePickerModal
      isVisible={visible}
      mode="datetime"
      date={initialDate}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      locale={locale}
      onChange={setPicked}
      onConfirm={onConfirm}
      onCancel={onCancel}
      onHide={() => setPicked(initialDate)}
      customHeaderIOS={Header}
      confirmTextIOS="Confirm"
      cancelTextIOS="Cancel"
    />
  );
}
export type { DateTimePickerProps };
