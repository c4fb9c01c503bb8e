import type { ReactNode } from 'react';

// Holds the realtime link for the signed-in part of the app; a pass-through until that link exists.
export function WebSocketProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
