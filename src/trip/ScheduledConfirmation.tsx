/*
 * Draws the bottom sheet that confirms a scheduled ride. The record is copied from the store into
 * local state during rendering, and the texts are made from that copy, so the last ride stays on
 * the sheet if the store's record is emptied. The button, the backdrop and the swipe share one
 * close function, which lowers the flag and leaves the record alone.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { updateScheduled } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { ScheduledOrder } from '@/store/types';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { BottomSheetOverlay } from '@/ui/overlays/BottomSheetOverlay';
import { ActionButton } from '@/ui/widgets';
import { scheduledTexts } from './scheduledTexts';
import { useSwipeDown } from './swipeDown';

/**
 * An order id of 0 counts as an id, which a plain truthiness test would refuse.
 */
const hasId = (order: ScheduledOrder) => order.order_id !== undefined && order.order_id !== null && order.order_id !== '';

/**
 * An empty object counts as not set, like null, so clearing the store's record does not overwrite
 * the copy on the sheet.
 */
function isSet(order: unknown): order is ScheduledOrder {
  return typeof order === 'object' && order !== null && Object.keys(order).length > 0;
}

// When and for how much the scheduled ride will come.
export function ScheduledConfirmation() {
  const dispatch = useAppDispatch();
  const stored = useAppSelector((state) => state.order.scheduledOrder);
  const [shown, setShown] = useState<ScheduledOrder>({});
  // Setting state while rendering makes React render again at once with the new record, before the
  // old one is drawn. The identity check ends the loop: on the second pass stored and shown are
  // the same object.
  if (isSet(stored) && stored !== shown) setShown(stored);

  const close = () => dispatch(updateScheduled(false));
  const swipe = useSwipeDown(close);
  // The texts are made just for a record with an id. Without one the sheet still opens, with an
  // empty body, and can be closed by the backdrop.
  const texts = hasId(shown) ? scheduledTexts(shown) : null;

  return (
    <BottomSheetOverlay onBackdropPress={close} style={styles.sheet}>
      <View style={styles.body} {...swipe}>
        {texts ? (
          <>
            <Text style={styles.title}>Your ride is scheduled</Text>
            <View style={styles.row}>
              <View>
                <Text style={styles.date}>{texts.date}</Text>
                <Text style={styles.window}>{texts.window}</Text>
              </View>
              <View style={styles.priceBox}>
                <Text style={styles.price}>{texts.price}</Text>
                <Text style={styles.estimated}>Estimated</Text>
              </View>
            </View>
            <Text style={styles.place}>{texts.from}</Text>
            <Text style={styles.place}>{texts.to}</Text>
            <Text style={styles.note}>
              Raxi has accepted your order but it will be confirmed once you receive your ride details. If no car is available,
              we&apos;ll let you know at the end of your pickup window.
            </Text>
            <Text style={styles.note}>For more information please checkout our FAQ</Text>
            <ActionButton
              text="Done"
              variant="dark"
              marginTop={normalize(20)}
              handleOnPress={close}
            />
          </>
        ) : null}
      </View>
    </BottomSheetOverlay>
  );
}

const styles = StyleSheet.create({
  sheet: { height: 470 },
  body: { flex: 1 },
  title: { fontFamily: Fonts.regular, fontSize: normalize(28), color: Colors.black, marginBottom: normalize(15) },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: normalize(15) },
  date: { fontFamily: Fonts.bold, fontSize: normalize(18), color: Colors.black },
  window: { fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.dark, marginTop: 2 },
  priceBox: { alignItems: 'flex-end' },
  price: { fontFamily: Fonts.bold, fontSize: normalize(18), color: Colors.black },
  estimated: { fontFamily: Fonts.regular, fontSize: normalize(14), color: Colors.darkerGray },
  place: { fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.black, marginBottom: normalize(5) },
  note: { fontFamily: Fonts.regular, fontSize: normalize(14), color: Colors.darkerGray, marginTop: normalize(10) },
});
