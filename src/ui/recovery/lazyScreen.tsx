import { lazy, type ComponentProps, type ComponentType } from 'react';

// Bumped by "Try Again": a screen whose code failed to load before it loads afresh.
let attempt = 0;

export function renewFailedLoads(): void {
  attempt += 1;
}

// React.lazy keeps a failed load for good; this one loads again after "Try Again". It never
// retries by itself, so a lasting failure shows the recovery view instead of looping.
// The same bound as React.lazy's.
export function lazyScreen<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): ComponentType<ComponentProps<T>> {
  let failedAt: number | null = null;
  const make = () =>
    lazy(() =>
      load().catch((error: unknown) => {
        failedAt = attempt;
        throw error;
      }),
    );
  let Loaded = make();

  function LazyScreen(props: ComponentProps<T>) {
    if (failedAt !== null && failedAt !== attempt) {
      failedAt = null;
      Loaded = make();
    }
    return <Loaded {...props} />;
  }
  return LazyScreen;
}
