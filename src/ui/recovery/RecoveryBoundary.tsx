import Ionicons from '@expo/vector-icons/Ionicons';
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { reportCaughtError } from '@/app/crashHandlers';
import { GENERIC_ERROR } from '@/ui/alerts/plainAlerts';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { STATUS_BAR_HEIGHT } from '@/ui/statusBarHeight';
import { ActionButton } from '@/ui/widgets/ActionButton';
import { renewFailedLoads } from './lazyScreen';

export interface RecoveryViewProps {
  onRetry: () => void;
  // Given where the failed part can be left (an overlay); a screen has its own way back.
  onClose?: () => void;
}

export function RecoveryView({ onRetry, onClose }: RecoveryViewProps) {
  return (
    <View style={styles.page}>
      {onClose ? (
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Close" style={styles.close}>
          <Ionicons name="chevron-down" size={24} color={Colors.black} />
        </Pressable>
      ) : null}
      <View style={styles.body}>
        <Text style={styles.text}>{GENERIC_ERROR}</Text>
        <ActionButton
          text="Try Again"
          handleOnPress={onRetry}
          variant="dark"
          marginTop={normalize(20)}
        />
      </View>
    </View>
  );
}

export interface RecoveryBoundaryProps {
  children: ReactNode;
  onClose?: () => void;
}

interface RecoveryState {
  failed: boolean;
}

// A screen or overlay that fails to draw, or whose code fails to load, shows the recovery view in
// its place; the rest of the app goes on. "Try Again" loads the code again and redraws.
export class RecoveryBoundary extends Component<RecoveryBoundaryProps, RecoveryState> {
  state: RecoveryState = { failed: false };

  static getDerivedStateFromError(): RecoveryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    void reportCaughtError(error);
  }

  private retry = () => {
    renewFailedLoads();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return <RecoveryView onRetry={this.retry} onClose={this.props.onClose} />;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  close: {
    position: 'absolute',
    top: normalize(STATUS_BAR_HEIGHT * 2),
    right: normalize(20),
    width: normalize(50),
    height: normalize(50),
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  body: { flex: 1, justifyContent: 'center', paddingHorizontal: normalize(30) },
  text: { fontFamily: Fonts.regular, fontSize: normalize(18), color: Colors.black, textAlign: 'center' },
});
