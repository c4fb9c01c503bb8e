import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { useSocket } from '@/realtime/WebSocketProvider';
import type { RootState } from '@/store';
import { updateStatus } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';
import type { DevicePlatform } from '@/ui/home/locationPermission';
import { normalize } from '@/ui/normalize';
import { ActionButton } from '@/ui/widgets';
import { panelStyles } from '../panels/panelStyles';
import { useSheetHeight } from '../panels/useSheetHeight';
import { sendOrder } from './sendOrder';

// Nobody answered within a minute: the rider may have the search go on.
export function NoDriverPanel({ platform }: { platform?: DevicePlatform }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const socket = useSocket();
  const onLayout = useSheetHeight(platform);

  const keepLooking = () => {
    dispatch(updateStatus('loading'));
    // The same booking with the same payment fields as the first sending.
    sendOrder(socket, dispatch, store.getState);
  };

  return (
    <View style={panelStyles.sheet} onLayout={onLayout}>
      <Text style={panelStyles.title}>We are sorry but we were unable to find you a driver!</Text>
      <Text style={[panelStyles.text, styles.line]}>Unfortunately, we could not find any available drivers at this moment!</Text>
      <Text style={[panelStyles.text, styles.line]}>We can continue looking on your behalf until we find an available driver!</Text>
      <ActionButton
        text="Keep Looking"
        handleOnPress={keepLooking}
        variant="dark"
        customStyle={[panelStyles.button, styles.button]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', marginBottom: normalize(8) },
  button: { marginTop: normalize(10) },
});
