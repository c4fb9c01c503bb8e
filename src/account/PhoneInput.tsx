import { InputField, type InputFieldProps } from '@/ui/widgets/InputField';

export type PhoneInputProps = Omit<InputFieldProps, 'inputType' | 'keyboard' | 'autoCapitalize'>;

// The text field for a phone number: phone keypad, never hidden, with the same check mark and reset.
export function PhoneInput(props: PhoneInputProps) {
  return <InputField {...props} inputType="text" keyboard="phone" autoCapitalize="none" />;
}
