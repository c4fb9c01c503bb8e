import { createContext, useContext, type ReactNode } from 'react';
import { socketClient, type SocketClient } from './SocketClient';

export const WebSocketContext = createContext<SocketClient>(socketClient);

export function useSocket(): SocketClient {
  return useContext(WebSocketContext);
}

export function WebSocketProvider({ children }: { children: ReactNode }) {
  return <WebSocketContext.Provider value={socketClient}>{children}</WebSocketContext.Provider>;
}
