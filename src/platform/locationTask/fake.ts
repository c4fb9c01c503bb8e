import type { LocationTask } from './types';

const state = { task: null as (() => Promise<void>) | null };

export const locationTask: LocationTask & { readonly state: typeof state; reset(): void } = {
  state,
  register: (task) => {
    state.task = task;
  },
  reset: () => {
    state.task = null;
  },
};
export { LOCATION_TASK_NAME } from './types';
export type { LocationTask } from './types';
