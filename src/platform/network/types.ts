export interface NetworkState {
  // null while the platform does not know yet
  isConnected: boolean | null;
  // 'wifi', 'cellular', 'none', 'unknown', ...
  type: string;
  // '2g' ... '5g' on a cellular network, when known
  cellularGeneration?: string;
  // absent when the platform reports none
  ipAddress?: string;
}

export type NetworkListener = (state: NetworkState) => void;

export interface NetworkSeam {
  fetchNetworkState(): Promise<NetworkState>;
  // The listener hears the current state soon after subscribing, then every change.
  subscribeNetwork(listener: NetworkListener): () => void;
}
