import { StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { FullScreenOverlay } from '@/ui/overlays/FullScreenOverlay';
import { ActionButton, Logo } from '@/ui/widgets';
import { openStoreListing } from './storeListing';

// Covers the app until a version check clears its flag; nothing the rider does closes it.
export function UpdateRequiredModal() {
  return (
    <FullScreenOverlay>
      <View style={styles.body}>
        <View style={styles.logoBox}>
          <Logo style={styles.logo} />
        </View>
        <Text style={styles.title}>Update Required</Text>
        <Text style={styles.text}>
          Please update our app for an improved experience! This version is no longer suppordted!
        </Text>
      </View>
      <View style={styles.bottom}>
        <ActionButton
          text="Update Now"
          handleOnPress={() => void openStoreListing()}
          variant="primary"
          shadowColor="transparent"
        />
      </View>
    </FullScreenOverlay>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  // The word mark is white; it sits on the green of the app icon.
  logoBox: {
    width: 200,
    height: 200,
    margin: 20,
    borderRadius: 40,
    backgroundColor: Colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 170, height: 85 },
  title: { fontFamily: Fonts.bold, fontSize: 28, textAlign: 'center', color: Colors.black },
  text: { fontFamily: Fonts.regular, fontSize: 20, color: Colors.darkerGray, textAlign: 'center', padding: 30 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: normalize(20), zIndex: 1 },
});

export default UpdateRequiredModal;
