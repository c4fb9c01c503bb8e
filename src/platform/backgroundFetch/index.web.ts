import type { BackgroundFetch } from './types';

// Browsers give a page no periodic background runs: configuring and starting
// succeed, and no run ever comes.
export const backgroundFetch: BackgroundFetch = {
  configure: async () => {},
  start: async () => {},
  finish: () => {},
  registerHeadlessTask: () => {},
};
export type { BackgroundFetch, BackgroundFetchSettings, HeadlessFetchEvent } from './types';
