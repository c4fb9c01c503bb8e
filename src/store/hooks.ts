// Stand-in: the real hooks come with the store module.
import { useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { storeReady, type AppDispatch, type RootState } from './index';

export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppDispatch = useDispatch.withTypes<AppDispatch>();

export function useStoreReady(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void storeReady.then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}
