import type { NetworkListener, NetworkSeam, NetworkState } from './types';

// Browsers tell only whether they are online, and some (the Network Information
// API) what kind of link they use. They never tell the IP address.
interface BrowserConnection {
  type?: string;
  addEventListener?(name: 'change', fn: () => void): void;
  removeEventListener?(name: 'change', fn: () => void): void;
}

function connection(): BrowserConnection | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as Navigator & { connection?: BrowserConnection }).connection;
}

function current(): NetworkState {
  const online = typeof navigator === 'undefined' ? true : navigator.onLine;
  if (!online) return { isConnected: false, type: 'none' };
  const kind = connection()?.type;
  const type = kind === 'wifi' || kind === 'cellular' || kind === 'ethernet' ? kind : 'unknown';
  return { isConnected: true, type };
}

export const fetchNetworkState: NetworkSeam['fetchNetworkState'] = async () => current();

export const subscribeNetwork: NetworkSeam['subscribeNetwork'] = (listener: NetworkListener) => {
  let active = true;
  const report = () => {
    if (active) listener(current());
  };
  void Promise.resolve().then(report);
  if (typeof window !== 'undefined') {
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
  }
  connection()?.addEventListener?.('change', report);
  return () => {
    active = false;
    if (typeof window !== 'undefined') {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    }
    connection()?.removeEventListener?.('change', report);
  };
};
