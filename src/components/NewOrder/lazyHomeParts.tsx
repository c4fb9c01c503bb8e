import { Suspense, type ComponentProps } from 'react';
import { lazyScreen } from '@/ui/recovery/lazyScreen';
import { StyleSheet, View } from 'react-native';
import { Colors } from '@/ui/colors';

// The map and the strip stay off the sign-in screen's path: their code loads with the home screen.
const load = () => import('./homeScreenParts');
const LazyMapArea = lazyScreen(() => load().then((m) => ({ default: m.MapArea })));
const LazyNewRideStrip = lazyScreen(() => load().then((m) => ({ default: m.NewRideStrip })));
const PARTS = [LazyMapArea, LazyNewRideStrip];

// Fetched ahead when a stored rider starts the app on the map.
export function preloadHomeParts(): void {
  for (const part of PARTS) void part.preload();
}

export function MapArea(props: ComponentProps<typeof LazyMapArea>) {
  return (
    <Suspense fallback={<View style={styles.mapPending} />}>
      <LazyMapArea {...props} />
    </Suspense>
  );
}

export function NewRideStrip(props: ComponentProps<typeof LazyNewRideStrip>) {
  return (
    <Suspense fallback={null}>
      <LazyNewRideStrip {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  mapPending: { flex: 1, backgroundColor: Colors.gray },
});
