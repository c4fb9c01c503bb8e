import type { PermissionKind, PermissionResult, PermissionService } from './types';

export type { PermissionKind, PermissionResult, PermissionService } from './types';

interface FakeControls {
  /** What a check answers; a kind not listed answers 'denied'. */
  statuses: Partial<Record<PermissionKind, PermissionResult>>;
  /** What a request answers (and leaves as the status); a kind not listed is granted. */
  requestResults: Partial<Record<PermissionKind, PermissionResult>>;
  /** What is known without a check (a browser's status read ahead); a kind not listed is unknown. */
  knownStatuses: Partial<Record<PermissionKind, PermissionResult>>;
  /** Set to make checks reject. */
  checkError: Error | null;
  canOpenSettings: boolean;
  calls: string[];
  reset(): void;
}

export const permissions: PermissionService & FakeControls = {
  statuses: {},
  requestResults: {},
  knownStatuses: {},
  checkError: null,
  canOpenSettings: true,
  calls: [],

  async check(kind) {
    permissions.calls.push(`check:${kind}`);
    if (permissions.checkError) throw permissions.checkError;
    return permissions.statuses[kind] ?? 'denied';
  },
  async request(kind) {
    permissions.calls.push(`request:${kind}`);
    const result = permissions.requestResults[kind] ?? 'granted';
    permissions.statuses[kind] = result;
    return result;
  },
  known(kind) {
    return permissions.knownStatuses[kind];
  },
  async openSettings() {
    permissions.calls.push('openSettings');
  },

  reset() {
    Object.assign(permissions, { statuses: {}, requestResults: {}, knownStatuses: {}, checkError: null, canOpenSettings: true, calls: [] });
  },
};
