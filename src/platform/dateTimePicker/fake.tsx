/*
 * Stands in for the real picker in tests. After each render an effect puts the newest props in one
 * module-level slot, and the controls read that slot and call its callbacks, so confirming or
 * cancelling before a render does nothing.
 */
import { useEffect } from 'react';
import type { DateTimePickerProps } from './types';

const last: { props: DateTimePickerProps | null } = { props: null };

// Tests read what the picker was given and answer for the rider.
export const dateTimePickerFake = {
  get props(): DateTimePickerProps | null {
    return last.props;
  },
  get visible(): boolean {
    return last.props?.visible === true;
  },
  confirm(date: Date) {
    last.props?.onConfirm(date);
  },
  cancel() {
    last.props?.onCancel();
  },
  reset() {
    last.props = null;
  },
};

export function DateTimePicker(props: DateTimePickerProps) {
  useEffect(() => {
    last.props = props;
  });
  return props.visible && props.header ? <>{props.header(props.initialDate)}</> : null;
}
export type { DateTimePickerProps };
