import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useEffectEvent, useRef } from 'react';
import { Animated, AppState, Modal, ScrollView, StyleSheet, Text, View, type AppStateStatus } from 'react-native';
import { permissions } from '@/platform/permissions';
import { updateStatusBar } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';
import { Colors } from '@/ui/colors';
import { DEVICE_HEIGHT, DEVICE_WIDTH } from '@/ui/deviceConstants';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { STATUS_BAR_HEIGHT } from '@/ui/statusBarHeight';
import { useSlideUp } from '@/ui/webpages/useSlideUp';
import { ActionButton } from '@/ui/widgets';
import { devicePlatform, requestLocationPermission, type DevicePlatform, type PermissionResult } from './locationPermission';

export interface LocationPermissionModalProps {
  isOpen: boolean;
  onRequest: (result: PermissionResult) => void;
  /** Refused for good: the sheet points to the system settings instead of asking. */
  blocked?: boolean;
  /** Called on each return to the foreground, except on Android (which carries on as granted). */
  onReturn?: () => void;
  platform?: DevicePlatform;
}

const TITLE = 'We need your location';
const REASON =
  'This app collects location data to enable radius based orders and to enable the SOS background tracking even when the app is closed or not in use.';
const BLOCKED_HINT = 'Location access is turned off for this app. Turn it on in the settings, then come back.';

export function LocationPermissionModal({
  isOpen,
  onRequest,
  blocked = false,
  onReturn,
  platform = devicePlatform,
}: LocationPermissionModalProps) {
  const dispatch = useAppDispatch();
  const { present, shown } = useSlideUp(isOpen);
  const asking = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    if (isOpen) dispatch(updateStatusBar(Colors.white));
  }, [isOpen, dispatch]);

  // Coming back from the system settings (or from the permission prompt itself).
  const onForeground = useEffectEvent(() => {
    if (platform === 'android') onRequest('granted');
    else onReturn?.();
  });

  useEffect(() => {
    mounted.current = true;
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const from = last;
      last = next;
      if (next === 'active' && (from === 'background' || from === 'inactive')) onForeground();
    });
    return () => {
      mounted.current = false;
      subscription.remove();
    };
  }, []);

  const onContinue = async () => {
    // One prompt at a time.
    if (asking.current) return;
    asking.current = true;
    let result: PermissionResult | null = null;
    try {
      result = await requestLocationPermission(platform);
    } catch {
      // A request that fails leaves the sheet as it is.
    } finally {
      asking.current = false;
    }
    if (result && mounted.current) onRequest(result);
  };

  const backdropOpacity = shown.interpolate({ inputRange: [0, 1], outputRange: [0, 0.3] });
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [DEVICE_HEIGHT, 0] });

  return (
    <Modal visible={present} transparent animationType="none" statusBarTranslucent onRequestClose={() => {}} aria-label="Location">
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdropOpacity }]} />
      <Animated.View style={[styles.sheet, { transform: [{ translateY }] }]}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.title} accessibilityRole="header">
            {TITLE}
          </Text>
          <Text style={styles.text}>{REASON}</Text>
          <View style={styles.picture} accessibilityRole="image" accessibilityLabel="Location pin">
            <View style={styles.circle}>
              <Ionicons name="location" size={DEVICE_WIDTH * 0.3} color={Colors.green} />
            </View>
          </View>
          {blocked ? <Text style={styles.text}>{BLOCKED_HINT}</Text> : null}
          {blocked ? (
            permissions.canOpenSettings ? (
              <ActionButton
                text="Open Settings"
                handleOnPress={() => void permissions.openSettings().catch(() => {})}
                variant="dark"
                customStyle={styles.button}
              />
            ) : null
          ) : (
            <ActionButton
              text="Continue"
              handleOnPress={() => void onContinue()}
              variant="dark"
              customStyle={styles.button}
            />
          )}
        </ScrollView>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: Colors.black },
  sheet: { flex: 1, backgroundColor: Colors.white },
  content: { paddingTop: STATUS_BAR_HEIGHT + normalize(30), paddingBottom: normalize(30) },
  title: {
    fontFamily: Fonts.bold,
    fontSize: normalize(26),
    color: Colors.black,
    paddingHorizontal: normalize(20),
  },
  text: {
    fontFamily: Fonts.regular,
    fontSize: normalize(16),
    color: Colors.dark,
    paddingHorizontal: normalize(20),
    marginTop: normalize(12),
  },
  picture: { width: DEVICE_WIDTH, height: DEVICE_WIDTH, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: DEVICE_WIDTH * 0.6,
    height: DEVICE_WIDTH * 0.6,
    borderRadius: DEVICE_WIDTH * 0.3,
    backgroundColor: Colors.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: { marginHorizontal: normalize(20), marginTop: normalize(20) },
});
