/*
 * Joins the shared impact logic to the phone's haptic engine, with a brief vibration as the
 * fallback.
 */
import * as ExpoHaptics from 'expo-haptics';
import { Platform, Vibration } from 'react-native';
import { createImpact } from './impact';
import type { Haptics } from './types';

const FALLBACK_VIBRATION_MS = 30;

export const haptics: Haptics = {
  impact: createImpact({
    os: Platform.OS,
    // The kind is already filled in by createImpact, so only two cases remain here.
    impactAsync: (kind) =>
      ExpoHaptics.impactAsync(kind === 'medium' ? ExpoHaptics.ImpactFeedbackStyle.Medium : ExpoHaptics.ImpactFeedbackStyle.Light),
    vibrate: () => Vibration.vibrate(FALLBACK_VIBRATION_MS),
  }),
};
export type { Haptics };
