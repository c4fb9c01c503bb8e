import type { NetworkListener, NetworkSeam, NetworkState } from './types';

const initial: NetworkState = { isConnected: true, type: 'wifi', ipAddress: '192.0.2.10' };
const listeners = new Set<NetworkListener>();

export const fakeNetwork = {
  state: { ...initial } as NetworkState,
  listeners,
  // Changes the network and tells every subscriber, as the platform would.
  set(state: NetworkState) {
    fakeNetwork.state = state;
    for (const listener of [...listeners]) listener(state);
  },
  reset() {
    fakeNetwork.state = { ...initial };
    listeners.clear();
  },
};

export const fetchNetworkState: NetworkSeam['fetchNetworkState'] = async () => ({ ...fakeNetwork.state });

export const subscribeNetwork: NetworkSeam['subscribeNetwork'] = (listener) => {
  listeners.add(listener);
  void Promise.resolve().then(() => {
    if (listeners.has(listener)) listener({ ...fakeNetwork.state });
  });
  return () => {
    listeners.delete(listener);
  };
};
