import { lazy, type ComponentProps, type ComponentType } from 'react';

// Bumped by "Try Again": a screen whose code failed to load before it loads afresh.
let attempt = 0;

export function renewFailedLoads(): void {
  attempt += 1;
}

// React.lazy keeps a failed load for good; this one loads again after "Try Again". It never
// retries by itself, so a lasting failure shows the recovery view instead of looping.
// The same bound as React.lazy's.
export type LazyScreen<T extends ComponentType<any>> = ComponentType<ComponentProps<T>> & {
  // Fetches the screen's code ahead of its first render; a failure is left to that render.
  preload(): void;
};

export function lazyScreen<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): LazyScreen<T> {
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
  LazyScreen.preload = () => {
    load().catch(() => {});
  };
  return LazyScreen;
}
