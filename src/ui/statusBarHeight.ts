import { StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

// Android reports its status bar; elsewhere the top safe-area inset is the status bar (0 in a browser).
export const STATUS_BAR_HEIGHT: number = StatusBar.currentHeight ?? initialWindowMetrics?.insets.top ?? 0;
