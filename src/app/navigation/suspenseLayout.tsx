import { Suspense, type ReactNode } from 'react';
import { RecoveryBoundary } from '@/ui/recovery/RecoveryBoundary';

// Screens that load on demand draw nothing until their code has arrived; a screen that fails to
// load or to draw shows the recovery view in its place.
export function suspenseLayout({ children }: { children: ReactNode }) {
  return (
    <RecoveryBoundary>
      <Suspense fallback={null}>{children}</Suspense>
    </RecoveryBoundary>
  );
}
