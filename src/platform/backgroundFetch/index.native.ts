import BackgroundFetchLibrary from 'react-native-background-fetch';
import type { BackgroundFetch } from './types';

export const backgroundFetch: BackgroundFetch = {
  configure: async (settings, onRun, onTimeout) => {
    const { requiredNetworkType, ...rest } = settings;
    const network = requiredNetworkType === 'any' ? BackgroundFetchLibrary.NETWORK_TYPE_ANY : BackgroundFetchLibrary.NETWORK_TYPE_NONE;
    await BackgroundFetchLibrary.configure({ ...rest, requiredNetworkType: network }, onRun, onTimeout);
  },
  start: async () => {
    await BackgroundFetchLibrary.start();
  },
  finish: (taskId) => BackgroundFetchLibrary.finish(taskId),
  registerHeadlessTask: (task) => BackgroundFetchLibrary.registerHeadlessTask(task),
};
export type { BackgroundFetch, BackgroundFetchSettings, HeadlessFetchEvent } from './types';
