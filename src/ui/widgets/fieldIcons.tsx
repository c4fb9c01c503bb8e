import Ionicons from '@expo/vector-icons/Ionicons';

import type { FieldIconProps } from './fieldIconTypes';

// The few icons every input field draws. Phones carry the icon font in the app.
export function FieldIcon({ name, size, color }: FieldIconProps) {
  return <Ionicons name={name} size={size} color={color} />;
}
