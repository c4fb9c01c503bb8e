export interface NetworkState {
  isConnected: boolean | null;
  type: string;
  cellularGeneration?: string;
  ipAddress?: string;
}

export type NetworkListener = (state: NetworkState) => void;

export interface NetworkSeam {
  fetchNetworkState(): Promise<NetworkState>;
  subscribeNetwork(listener: NetworkListener): () => void;
}
