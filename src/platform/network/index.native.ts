import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { NetworkSeam, NetworkState } from './types';

function toNetworkState(info: NetInfoState): NetworkState {
  const details = info.details as { ipAddress?: string | null; cellularGeneration?: string | null } | null;
  const state: NetworkState = { isConnected: info.isConnected, type: info.type };
  if (details?.cellularGeneration) state.cellularGeneration = details.cellularGeneration;
  if (details?.ipAddress) state.ipAddress = details.ipAddress;
  return state;
}

export const fetchNetworkState: NetworkSeam['fetchNetworkState'] = async () => toNetworkState(await NetInfo.fetch());

export const subscribeNetwork: NetworkSeam['subscribeNetwork'] = (listener) =>
  NetInfo.addEventListener((info) => listener(toNetworkState(info)));
