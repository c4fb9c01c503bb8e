// Run-time permissions the home screen asks for.

export type PermissionResult = 'granted' | 'denied' | 'blocked' | 'unavailable' | 'limited';

export type PermissionKind =
  | 'locationWhenInUse'
  | 'locationAlways'
  // Android: the approximate location, asked for before the background one
  | 'locationCoarse'
  | 'activityRecognition'
  // Android: placing a phone call and the microphone, asked for together
  | 'voiceCall';

export interface PermissionService {
  /** 'denied' also covers "not asked yet": a request may still show the prompt. */
  check(kind: PermissionKind): Promise<PermissionResult>;
  request(kind: PermissionKind): Promise<PermissionResult>;
  /** What a check would answer, where it is already known without asking (else undefined). */
  known?(kind: PermissionKind): PermissionResult | undefined;
  /** False where the app cannot open its own settings page (a browser). */
  readonly canOpenSettings: boolean;
  openSettings(): Promise<void>;
}
