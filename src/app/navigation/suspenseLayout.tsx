import { Suspense, type ReactNode } from 'react';

// Screens that load on demand draw nothing until their code has arrived.
export function suspenseLayout({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}
