import type { LocationTask } from './types';

// A page gets no location runs in the background.
export const locationTask: LocationTask = {
  register: () => {},
};
export { LOCATION_TASK_NAME } from './types';
export type { LocationTask } from './types';
