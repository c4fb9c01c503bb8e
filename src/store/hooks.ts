import { startTransition, useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { storeReady } from './index';
import type { AppDispatch, RootState } from './index';

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

let ready = false;
void storeReady.then(() => {
  ready = true;
});

// True once the stored state and the secrets have been restored.
export function useStoreReady(): boolean {
  const [isReady, setReady] = useState(ready);
  useEffect(() => {
    if (isReady) return;
    let live = true;
    void storeReady.then(() => {
      // The first screen mounts here; as a transition it renders in slices, leaving the page
      // free to answer between them.
      if (live) startTransition(() => setReady(true));
    });
    return () => {
      live = false;
    };
  }, [isReady]);
  return isReady;
}
