import { createContext, type ReactNode, useContext, useEffect } from 'react';
import { useStore } from 'react-redux';
import type { RootState } from '@/store';
import { socketClient, type SocketClient } from './SocketClient';
import { startSocketLink } from './socketLink';
import { useInitialData } from './useInitialData';
import { useSignedInStartup } from './useSignedInStartup';

export const WebSocketContext = createContext<SocketClient>(socketClient);

export function useSocket(): SocketClient {
  return useContext(WebSocketContext);
}

interface Props {
  children: ReactNode;
  client?: SocketClient;
}

// Encloses the signed-in home stack: keeps the link up while it is shown and closes
// it for good when it goes away (logout, account deletion).
export function WebSocketProvider({ children, client = socketClient }: Props) {
  const store = useStore<RootState>();
  useEffect(() => startSocketLink(client, store), [client, store]);
  useInitialData();
  useSignedInStartup(client);
  return <WebSocketContext.Provider value={client}>{children}</WebSocketContext.Provider>;
}
