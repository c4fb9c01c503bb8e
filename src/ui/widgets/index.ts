export { ActionButton, type ActionButtonProps } from './ActionButton';
export { CheckMark, type CheckMarkProps } from './CheckMark';
export { DisplayField, type DisplayFieldProps } from './DisplayField';
export { Divider, type DividerProps } from './Divider';
export { InputField, type InputFieldProps } from './InputField';
export { Logo } from './Logo';
export { SettingsRow, type SettingsRowProps } from './SettingsRow';
export { SplashLoader } from './SplashLoader';
export type { IconName } from './icons';
