import { useEffect } from 'react';
import { useStore } from 'react-redux';
import type { AppDispatch, RootState } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { isRiderId } from '@/store/riderId';

export interface RiderSession {
  userId: string | number;
  token: string;
  dispatch: AppDispatch;
  // False once the rider signed out, another rider signed in, or the work ran again:
  // answers that arrive then must change nothing.
  isCurrent(): boolean;
}

// Runs `work` whenever the stored rider record or token changes while a rider with an
// id and a token is stored.
export function useRiderSession(work: (session: RiderSession) => void): void {
  const user = useAppSelector((state) => state.client.user);
  const token = useAppSelector((state) => state.app.token);
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  useEffect(() => {
    const userId = user?.id;
    if (!isRiderId(userId) || !token) return;
    // Each run is its own generation; the next run or the provider's end retires it.
    let retired = false;
    const isCurrent = () => {
      const state = store.getState();
      return !retired && state.client.user?.id === userId && state.app.token === token;
    };
    work({ userId, token, dispatch, isCurrent });
    return () => {
      retired = true;
    };
  }, [user, token, work, dispatch, store]);
}
