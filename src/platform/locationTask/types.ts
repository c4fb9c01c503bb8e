// The task the system runs for background location with no app screen.
export const LOCATION_TASK_NAME = 'raxi-background-location';

export interface LocationTask {
  register(task: () => Promise<void>): void;
}
