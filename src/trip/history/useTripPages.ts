import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { addScheduledOrders } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { Id, TripRecord } from '@/store/types';
import { showAlert } from '@/ui/alerts/alert';
import { fetchTripsPage, notListed, type TripKind, type TripsPage } from './tripRequests';

export const LOAD_ERROR = 'There was an error while we tried to load your orders!';
export const PAST_PAGE_SIZE = 20;
export const UPCOMING_PAGE_SIZE = 10;
const REFRESH_SIZE = 10;
const COPY_DELAY_MS = 300;

export interface TripPages {
  trips: TripRecord[];
  loading: boolean;
  refreshing: boolean;
  onEndReached: () => void;
  onRefresh: () => void;
}

interface PagerRefs {
  live: boolean;
  page: number;
  more: boolean;
  loading: boolean;
  refreshing: boolean;
}

// Paging shared by both lists. Each list is made afresh when its tab shows and goes when the
// tab changes; a reply that arrives after that changes nothing.
function usePager(kind: TripKind, size: number) {
  const riderId = useAppSelector((state) => state.client.user.id);
  const refs = useRef<PagerRefs>({ live: true, page: 1, more: true, loading: false, refreshing: false });
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  useEffect(() => {
    const mine = refs.current;
    mine.live = true;
    return () => {
      mine.live = false;
    };
  }, []);

  const ask = useCallback(
    (page: number, pageSize: number): Promise<TripsPage | null> =>
      riderId === undefined || riderId === null || riderId === ''
        ? Promise.resolve(null)
        : fetchTripsPage(riderId as Id, page, pageSize, kind),
    [riderId, kind],
  );

  // One page at the end of the list. "More pages" is judged on how many trips the server
  // sent, not on how many were new: a full page that overlaps the list must not end the
  // paging and leave older trips out of reach.
  const loadNext = useCallback(
    async (apply: (reply: TripsPage) => void) => {
      const at = refs.current;
      if (at.refreshing || !at.more || at.loading) return;
      at.loading = true;
      const reply = await ask(at.page, size);
      if (!at.live) return;
      if (reply) {
        apply(reply);
        if (reply.count >= size) at.page += 1;
        else at.more = false;
      } else {
        showAlert(LOAD_ERROR);
      }
      at.loading = false;
      setLoading(false);
    },
    [ask, size],
  );

  // The newest trips, put before the list.
  const refresh = useCallback(
    async (apply: (reply: TripsPage) => void) => {
      const at = refs.current;
      if (at.refreshing) return;
      at.refreshing = true;
      setRefreshing(true);
      const reply = await ask(1, REFRESH_SIZE);
      if (!at.live) return;
      if (reply) apply(reply);
      else showAlert(LOAD_ERROR);
      at.refreshing = false;
      setRefreshing(false);
      setLoading(false);
    },
    [ask],
  );

  return { loading, setLoading, refreshing, loadNext, refresh };
}

/** The past trips: held by the list alone, paged 20 at a time, newest first. */
export function usePastTrips(): TripPages {
  const { loading, refreshing, loadNext, refresh } = usePager('all', PAST_PAGE_SIZE);
  const [trips, setTrips] = useState<TripRecord[]>([]);

  const onEndReached = useCallback(
    () => void loadNext((reply) => setTrips((listed) => [...listed, ...notListed(reply.trips, listed)])),
    [loadNext],
  );
  const onRefresh = useCallback(
    () => void refresh((reply) => setTrips((listed) => [...notListed(reply.trips, listed), ...listed])),
    [refresh],
  );

  useEffect(() => {
    onEndReached();
  }, [onEndReached]);

  return { trips, loading, refreshing, onEndReached, onRefresh };
}

/**
 * The upcoming trips: the list shown is the store's, which outlives the overlay. The server is
 * asked only when that is empty, at the end of the list and on refresh.
 */
export function useUpcomingTrips(): TripPages {
  const { loading, setLoading, refreshing, loadNext, refresh } = usePager('future', UPCOMING_PAGE_SIZE);
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.order.scheduled);
  const scheduled = useMemo(() => (Array.isArray(stored) ? stored : []), [stored]);
  // What the list held when last looked at; replies are merged into it.
  const copy = useRef<TripRecord[]>([]);

  const onEndReached = useCallback(
    () => void loadNext((reply) => dispatch(addScheduledOrders([...copy.current, ...notListed(reply.trips, copy.current)]))),
    [loadNext, dispatch],
  );
  const onRefresh = useCallback(
    () => void refresh((reply) => dispatch(addScheduledOrders([...notListed(reply.trips, copy.current), ...copy.current]))),
    [refresh, dispatch],
  );

  useEffect(() => {
    if (refreshing) return;
    const timer = setTimeout(() => {
      if (scheduled.length === 0) {
        onEndReached();
      } else {
        copy.current = scheduled;
        setLoading(false);
      }
    }, COPY_DELAY_MS);
    return () => clearTimeout(timer);
  }, [scheduled, refreshing, onEndReached, setLoading]);

  return { trips: scheduled, loading, refreshing, onEndReached, onRefresh };
}
