import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { WebView } from '@/platform/webview';
import { Colors } from '@/ui/colors';
import { normalize } from '@/ui/normalize';
import { STATUS_BAR_HEIGHT } from '@/ui/statusBarHeight';
import { ProgressBar } from './ProgressBar';

export interface WebPageProps {
  title: string;
  link: string;
  onClose: () => void;
}

// A page view placed inside a screen's own layout.
export function WebPage({ title, link, onClose }: WebPageProps) {
  const [progress, setProgress] = useState(0);

  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Back" style={styles.backTarget}>
          <Ionicons name="chevron-back" size={normalize(24)} color={Colors.black} />
        </Pressable>
        <Text style={styles.title}>{title}</Text>
      </View>
      <ProgressBar progress={progress} height={2} color={Colors.green} />
      <WebView uri={link} style={styles.web} onLoadProgress={setProgress} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  header: {
    marginTop: Platform.OS === 'android' ? STATUS_BAR_HEIGHT : STATUS_BAR_HEIGHT * 2,
    paddingHorizontal: normalize(20),
    flexDirection: 'row',
    alignItems: 'center',
  },
  backTarget: { width: normalize(50), height: normalize(50), justifyContent: 'center' },
  title: { flex: 1, fontSize: normalize(30), color: Colors.black },
  web: { flex: 1 },
});
