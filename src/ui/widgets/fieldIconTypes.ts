/**
 * Keys the web shape table, so a new name needs a shape there.
 */
export type FieldIconName = 'eye-outline' | 'eye-off-outline' | 'checkmark';

export interface FieldIconProps {
  name: FieldIconName;
  size: number;
  color: string;
}
