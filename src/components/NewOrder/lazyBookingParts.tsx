import { Suspense, type ComponentProps, type ReactNode } from 'react';
import { lazyScreen } from '@/ui/recovery/lazyScreen';

// The booking's code stays off the sign-in screen's path: it loads with the home screen.
const load = () => import('./bookingParts');
const LazyRequestRide = lazyScreen(() => load().then((m) => ({ default: m.RequestRide })));
const LazyConfirmPickup = lazyScreen(() => load().then((m) => ({ default: m.ConfirmPickup })));
const LazyConfirmNewPrice = lazyScreen(() => load().then((m) => ({ default: m.ConfirmNewPrice })));
const LazySearchingDriverPanel = lazyScreen(() => load().then((m) => ({ default: m.SearchingDriverPanel })));
const LazyNoDriverPanel = lazyScreen(() => load().then((m) => ({ default: m.NoDriverPanel })));
const LazySafetyNoticeModal = lazyScreen(() => load().then((m) => ({ default: m.SafetyNoticeModal })));
const PARTS = [LazyRequestRide, LazyConfirmPickup, LazyConfirmNewPrice, LazySearchingDriverPanel, LazyNoDriverPanel, LazySafetyNoticeModal];

// Fetched ahead when a stored rider starts the app on the map.
export function preloadBookingParts(): void {
  for (const part of PARTS) void part.preload();
}

const Loading = ({ children }: { children: ReactNode }) => <Suspense fallback={null}>{children}</Suspense>;

export function RequestRide(props: ComponentProps<typeof LazyRequestRide>) {
  return <Loading><LazyRequestRide {...props} /></Loading>;
}

export function ConfirmPickup(props: ComponentProps<typeof LazyConfirmPickup>) {
  return <Loading><LazyConfirmPickup {...props} /></Loading>;
}

export function ConfirmNewPrice(props: ComponentProps<typeof LazyConfirmNewPrice>) {
  return <Loading><LazyConfirmNewPrice {...props} /></Loading>;
}

export function SearchingDriverPanel(props: ComponentProps<typeof LazySearchingDriverPanel>) {
  return <Loading><LazySearchingDriverPanel {...props} /></Loading>;
}

export function NoDriverPanel(props: ComponentProps<typeof LazyNoDriverPanel>) {
  return <Loading><LazyNoDriverPanel {...props} /></Loading>;
}

export function SafetyNoticeModal(props: ComponentProps<typeof LazySafetyNoticeModal>) {
  return <Loading><LazySafetyNoticeModal {...props} /></Loading>;
}
