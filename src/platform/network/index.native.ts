import type { NetworkSeam, NetworkState } from './types';

export type { NetworkState } from './types';

const state: NetworkState = { isConnected: true, type: 'wifi' };

export const fetchNetworkState: NetworkSeam['fetchNetworkState'] = async () => ({ ...state });
export const subscribeNetwork: NetworkSeam['subscribeNetwork'] = (listener) => {
  listener({ ...state });
  return () => {};
};
