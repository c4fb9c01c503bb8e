import { InputField, type InputFieldProps } from '@/ui/widgets/InputField';

// The digits' text size, whatever the caller's style asks.
export const NUMERIC_TEXT_SIZE = 18;

export type NumericInputProps = Omit<InputFieldProps, 'inputType' | 'keyboard' | 'textSize'>;

// The text field for digits: always the numeric keyboard, its text always shown, size 18.
export function NumericInput(props: NumericInputProps) {
  const { accessibilityLabel, labelText, placeholder } = props;
  return (
    <InputField
      {...props}
      inputType="text"
      keyboard="numeric"
      textSize={NUMERIC_TEXT_SIZE}
      accessibilityLabel={accessibilityLabel ?? labelText ?? placeholder}
    />
  );
}
