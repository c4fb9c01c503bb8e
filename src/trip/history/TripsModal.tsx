/*
 * Runs the full-screen trips overlay: two tabs of trips and a detail page that slides in over
 * them. Choosing a row stores the trip in `selected`, which mounts the detail page and switches
 * the header and the back button from closing the overlay to returning to the list. The tab strip
 * and the slides move through animated values, while React state decides what is mounted.
 */
import { useMemo, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { updateCancelState, updateStatusBar } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { TripRecord } from '@/store/types';
import { Colors } from '@/ui/colors';
import { DEVICE_WIDTH } from '@/ui/deviceConstants';
import { normalize } from '@/ui/normalize';
import { FullScreenOverlay, useInnerPageBack, useOverlayClose } from '@/ui/overlays/FullScreenOverlay';
import { OverlayLayerContext, useOverlayLayer, type OverlayLayer } from '@/ui/overlays/layerContext';
import { CancelOrderSheet } from '@/trip/overlays';
import { PageHeader } from '@/ui/overlays/PageHeader';
import { pageMotion, pageStyle, toFirstPage, toInnerPage, usePageTransitions } from '@/ui/overlays/pageSlide';
import { STATUS_BAR_HEIGHT } from '@/ui/statusBarHeight';
import { TabBar, type TabItem } from '@/ui/TabBar';
import { TripDetail } from './TripDetail';
import { Future, Past } from './TripLists';

const DETAIL_START = 100;

type ListType = 'past' | 'future';

// The cancel sheet of the current ride, should its flag still be set as the trips open.
function CancelSheetInTrips() {
  const dispatch = useAppDispatch();
  // Its backdrop takes the back button from the trips while it shows.
  const trips = useOverlayLayer();
  // Keeps the trips' layer but changes two parts: dismissing clears the sheet's flag instead of
  // closing the trips, and the empty back handler stops the sheet from replacing the one the trips
  // have set.
  const layer = useMemo<OverlayLayer>(
    () => ({ ...trips, dismiss: () => dispatch(updateCancelState(false)), setBackHandler: () => {} }),
    [dispatch, trips],
  );
  return (
    <OverlayLayerContext.Provider value={layer}>
      <CancelOrderSheet />
    </OverlayLayerContext.Provider>
  );
}

function TripsPages() {
  const dispatch = useAppDispatch();
  const closeOverlay = useOverlayClose();
  const cancelState = useAppSelector((state) => state.app.cancelState);
  const [listType, setListType] = useState<ListType>('past');
  const [selected, setSelected] = useState<TripRecord | null>(null);
  // Lazy state makes each animated value once and keeps it across renders; a new one per render
  // would lose the current position.
  const [pageX] = useState(() => new Animated.Value(0));
  const [list] = useState(() => pageMotion(1, 0));
  const [detail] = useState(() => pageMotion(0, DETAIL_START));
  const pastTab = useRef<View>(null);
  const futureTab = useRef<View>(null);
  const tabs: TabItem[] = useMemo(
    () => [
      { ref: pastTab, title: 'Past Trips' },
      { ref: futureTab, title: 'Upcoming Trips' },
    ],
    [],
  );
  const run = usePageTransitions();

  // The strip jumps without animation: index 1 sets the value to one screen width, which `stripX`
  // turns into a shift of one width to the left. Only the chosen tab's list is mounted, so
  // switching starts its hook afresh.
  const onTab = (index: number) => {
    pageX.setValue(index * DEVICE_WIDTH);
    setListType(index === 0 ? 'past' : 'future');
  };

  // The offset is put back to its start before the slide, so each opening begins from the same
  // place wherever the last one ended.
  const setItem = (trip: TripRecord) => {
    setSelected(trip);
    detail.offset.setValue(DETAIL_START);
    run(toInnerPage(list, detail));
  };

  // The trip stays selected while the page slides out, or the page would vanish at once. If the
  // slide is interrupted, `finished` is false and the trip is kept.
  const back = () => {
    run(toFirstPage(list, detail), ({ finished }) => {
      if (finished) setSelected(null);
    });
  };

  // While a trip is shown, the back button returns to the list.
  useInnerPageBack(selected ? back : null);

  // The overlay is made afresh at its next opening, so the tab it was on need not be reset.
  const closeTrips = () => {
    pageX.setValue(0);
    dispatch(updateStatusBar('transparent'));
    closeOverlay();
  };

  const stripX = Animated.multiply(pageX, -1);

  // The list stays mounted under the detail page, so its loaded trips and scroll position are
  // still there on return.
  return (
    <View style={styles.fill}>
      <PageHeader
        title="Trips"
        onBack={selected ? back : undefined}
        close={selected ? undefined : { onPress: closeTrips, label: 'Close' }}
      />
      {selected ? null : <TabBar data={tabs} scrollX={pageX} onItemPress={onTab} />}
      <Animated.View style={[styles.fill, pageStyle(list)]}>
        <View style={styles.window}>
          <Animated.View style={[styles.strip, { transform: [{ translateX: stripX }] }]}>
            <View style={styles.page}>{listType === 'past' ? <Past setItem={setItem} /> : null}</View>
            <View style={styles.page}>{listType === 'future' ? <Future setItem={setItem} /> : null}</View>
          </Animated.View>
        </View>
      </Animated.View>
      {selected ? (
        <Animated.View testID="trip-detail" style={[styles.detail, pageStyle(detail)]}>
          <TripDetail item={selected} closeTrips={closeTrips} />
        </Animated.View>
      ) : null}
      {cancelState ? <CancelSheetInTrips /> : null}
    </View>
  );
}

/**
 * `TripsPages` is a separate component so that its overlay hooks run beneath `FullScreenOverlay`,
 * not beside it.
 */
export function TripsModal() {
  return (
    <FullScreenOverlay>
      <TripsPages />
    </FullScreenOverlay>
  );
}

/**
 * The strip is two screens wide, and `window` clips it to one. The detail page is absolute, so it
 * covers the list without pushing it aside.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  window: { flex: 1, width: DEVICE_WIDTH, overflow: 'hidden' },
  strip: { flex: 1, flexDirection: 'row', width: DEVICE_WIDTH * 2 },
  page: { width: DEVICE_WIDTH, flex: 1 },
  detail: { position: 'absolute', top: normalize(50) + (Platform.OS === 'android' ? STATUS_BAR_HEIGHT : STATUS_BAR_HEIGHT * 2), right: 0, bottom: 0, left: 0, backgroundColor: Colors.white },
});

export default TripsModal;
