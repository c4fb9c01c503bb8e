import { InputField, type InputFieldProps } from '@/ui/widgets/InputField';

export type NumericInputProps = Omit<InputFieldProps, 'inputType' | 'keyboard' | 'textSize'>;

// The text field for digits: always the numeric keyboard, its text always shown, size 18.
export function NumericInput(props: NumericInputProps) {
  const { accessibilityLabel, labelText, placeholder } = props;
  return (
    <InputField
      {...props}
      inputType="text"
      keyboard="numeric"
      textSize={18}
      accessibilityLabel={accessibilityLabel ?? labelText ?? placeholder}
    />
  );
}
