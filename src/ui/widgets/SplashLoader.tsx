/*
 * Shows the logo in the middle of the space it is given, with a loading animation at the bottom.
 */
import { StyleSheet, View } from 'react-native';
import { LoadingAnimation } from '@/platform/lottie';
import { Logo } from './Logo';

export function SplashLoader() {
  return (
    <View style={styles.container}>
      <Logo style={styles.logo} />
      <View style={styles.animationBox}>
        <LoadingAnimation style={styles.animation} />
      </View>
    </View>
  );
}

/**
 * animationBox is absolute, so it takes no room in the layout and the logo stays truly centred.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 400, height: 200 },
  animationBox: { position: 'absolute', bottom: 0, alignSelf: 'center', width: 100, height: 200 },
  animation: { width: '100%', height: '100%' },
});
