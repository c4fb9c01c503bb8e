import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { config } from '@/config';
import { useBackKey } from '@/ui/overlays/backKey';
import { WebView, type WebViewNavigation } from '@/platform/webview';
import { Colors } from '@/ui/colors';
import { DEVICE_HEIGHT } from '@/ui/deviceConstants';
import { normalize } from '@/ui/normalize';
import { STATUS_BAR_HEIGHT } from '@/ui/statusBarHeight';
import { createVerdictLatch, type PaymentVerdict } from './paymentVerdict';
import { ProgressBar } from './ProgressBar';
import { useSlideUp } from './useSlideUp';

export interface WebPageModalProps {
  modalVisible: boolean;
  title: string;
  link: string;
  // asks the caller to hide the page
  close: () => void;
  isConfirmed?: (verdict: PaymentVerdict) => void;
}

export interface VerdictPageLook {
  barHeight: number;
  barColor: string;
  closeIconSize: number;
}

export function VerdictPageModal({ modalVisible, title, link, close, isConfirmed, look }: WebPageModalProps & { look: VerdictPageLook }) {
  const { present, opening, shown } = useSlideUp(modalVisible);
  // In the browser the page takes Escape first, so that a drawer beneath it stays open.
  useBackKey(modalVisible, close);
  const backdropOpacity = shown.interpolate({ inputRange: [0, 1], outputRange: [0, 0.3] });
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [DEVICE_HEIGHT, 0] });

  return (
    <Modal visible={present} transparent animationType="none" statusBarTranslucent onRequestClose={close} aria-label={title}>
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.backdrop, { opacity: backdropOpacity }]} />
      <Animated.View style={[styles.page, { transform: [{ translateY }] }]}>
        <PageBody key={opening} title={title} link={link} close={close} isConfirmed={isConfirmed} look={look} />
      </Animated.View>
    </Modal>
  );
}

interface PageBodyProps {
  title: string;
  link: string;
  close: () => void;
  isConfirmed?: (verdict: PaymentVerdict) => void;
  look: VerdictPageLook;
}

// One opening of the page: its own progress and its own verdict latch.
function PageBody({ title, link, close, isConfirmed, look }: PageBodyProps) {
  const [progress, setProgress] = useState(0);
  const [latch] = useState(() => createVerdictLatch(config.website));

  const onNavigationStateChange = ({ url }: WebViewNavigation) => {
    const verdict = latch.read(url);
    if (!verdict) return;
    close();
    isConfirmed?.(verdict);
  };

  return (
    <>
      <View style={styles.header}>
        <Text style={styles.title}>{title}</Text>
        <Pressable onPress={close} accessibilityRole="button" accessibilityLabel="Close" style={styles.closeTarget}>
          <Ionicons name="chevron-down" size={look.closeIconSize} color={Colors.black} />
        </Pressable>
      </View>
      <ProgressBar progress={progress} height={look.barHeight} color={look.barColor} />
      <WebView
        uri={link}
        readsAddress={isConfirmed !== undefined}
        style={styles.web}
        onLoadProgress={setProgress}
        onNavigationStateChange={onNavigationStateChange}
      />
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: Colors.black },
  page: { flex: 1, backgroundColor: Colors.white },
  header: {
    marginTop: normalize(STATUS_BAR_HEIGHT * 2),
    paddingHorizontal: normalize(20),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { flex: 1, fontSize: normalize(30), color: Colors.black },
  closeTarget: { width: normalize(50), height: normalize(50), alignItems: 'center', justifyContent: 'center' },
  web: { flex: 1 },
});
