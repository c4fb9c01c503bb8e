// Touch feedback for controls that confirm a tap.
export interface Haptics {
  // A short impact: medium on Android, light elsewhere, unless a kind is asked for; never rejects.
  impact(kind?: ImpactKind): Promise<void>;
}

export type ImpactKind = 'light' | 'medium';
