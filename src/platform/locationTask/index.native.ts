import * as TaskManager from 'expo-task-manager';
import { LOCATION_TASK_NAME, type LocationTask } from './types';

// Must be defined when the bundle loads, before the system asks for it.
export const locationTask: LocationTask = {
  register: (task) => TaskManager.defineTask(LOCATION_TASK_NAME, () => task()),
};
export { LOCATION_TASK_NAME } from './types';
export type { LocationTask } from './types';
