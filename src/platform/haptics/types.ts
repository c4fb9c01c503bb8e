// Touch feedback for controls that confirm a tap.
export interface Haptics {
  // A short impact: medium on Android, light elsewhere; never rejects.
  impact(): Promise<void>;
}

export type ImpactKind = 'light' | 'medium';
