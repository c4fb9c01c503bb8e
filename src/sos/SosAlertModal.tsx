import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import type { HomeStackParamList } from '@/app/navigation/types';
import { updateStatusBar } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';
import { showAlert } from '@/ui/alerts/alert';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { FullScreenOverlay } from '@/ui/overlays/FullScreenOverlay';
import { useOverlayLayer } from '@/ui/overlays/layerContext';
import { ActionButton } from '@/ui/widgets';

function AlertBody() {
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const dispatch = useAppDispatch();
  const layer = useOverlayLayer();

  const trackLocation = () =>
    showAlert('Before you continue!', 'Here you need to be agree with the disclaimer!', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'I Agree',
        // Hidden at once, not slid away: the responder screen freezes the home page beneath
        // at the first position it gets, and a page still sliding there would stay on top.
        onPress: () => {
          dispatch(updateStatusBar('transparent'));
          layer.dismiss();
          navigation.navigate('SOS');
        },
      },
    ]);

  return (
    <View style={styles.body}>
      <Text style={styles.text}>Here we have some data go</Text>
      <View style={styles.bottom}>
        <ActionButton
          text="Track Location"
          handleOnPress={trackLocation}
          variant="primary"
          shadowColor="transparent"
        />
      </View>
    </View>
  );
}

// Closing it leaves the case as it is: the token stays stored and the socket joined.
export function SosAlertModal() {
  return (
    <FullScreenOverlay title="SOS Alert">
      <AlertBody />
    </FullScreenOverlay>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: normalize(20) },
  text: { fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.black, marginTop: normalize(20) },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: normalize(20) },
});
