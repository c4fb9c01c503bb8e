import { useCallback } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { updateBottomSheetHeight } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';
import { devicePlatform, type DevicePlatform } from '@/ui/home/locationPermission';

// A bottom panel tells the map how much of the screen it covers.
export function useSheetHeight(platform: DevicePlatform = devicePlatform) {
  const dispatch = useAppDispatch();
  return useCallback(
    (event: LayoutChangeEvent) =>
      dispatch(updateBottomSheetHeight(event.nativeEvent.layout.height + (platform === 'android' ? 40 : 0))),
    [dispatch, platform],
  );
}
