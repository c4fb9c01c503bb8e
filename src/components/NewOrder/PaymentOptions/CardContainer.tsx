/*
 * Draws one saved card as a row that can be tapped to select it or swiped left to ask for its
 * removal. The pan gesture feeds `follow` during the drag and `release` at its end; both drive the
 * animated values that the frame, the strip and the row are drawn with. Those values live in one
 * swipe object per mounted row, outside React state, so a drag causes no render. Effects hand that
 * object the newest callbacks and put the row back when `undo` is set.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { toAmount } from '@/payments/amounts';
import { isCardExpired, type PaymentSource } from '@/payments/cards';
import type { WalletProfile } from '@/store/types';
import { Colors } from '@/ui/colors';
import { DEVICE_WIDTH } from '@/ui/deviceConstants';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { cardMark, PaymentMark } from './marks';
import { MethodRow } from './MethodRow';

/**
 * Used for the row's style as well as the starting and restored height of its frame, which have to
 * agree.
 */
export const ROW_HEIGHT = 70;
// Released further left than half the window, the row asks for the card's removal.
export const TRANSLATE_X_THRESHOLD = -0.5 * DEVICE_WIDTH;
export const COLLAPSE_MS = 250;

// A gesture, or a ref to a scroll view of the gesture library, that the swipe runs together with.
export type SwipeCompanion = Parameters<ReturnType<typeof Gesture.Pan>['simultaneousWithExternalGesture']>[0];

export interface CardContainerProps {
  card: PaymentSource;
  item: WalletProfile;
  // the selected card's id
  selected?: string | null;
  withZuls?: boolean;
  withPay?: boolean;
  undo?: boolean;
  onUndo?: () => void;
  onSelect: (item: WalletProfile, cardId: string) => void;
  onDelete?: (card: PaymentSource) => void;
  // the scroll area holding the rows: its scrolling and the swipe are recognised together
  scrollRef?: SwipeCompanion;
}

// The month as a number ("03" -> 3); what is not a number shows as given.
const monthText = (month: unknown) => String(toAmount(month) ?? month ?? '');

/**
 * What the end of the collapse needs from the latest render.
 */
interface SwipeHooks {
  onDelete?: (card: PaymentSource) => void;
  card: PaymentSource;
}

// The row's swipe: its animated values and what a drag and a release do with them.
function createSwipe() {
  // The height cannot be animated by the native driver and shares a style with the opacity, so
  // every animation here runs with `useNativeDriver: false`.
  const values = {
    offset: new Animated.Value(0),
    height: new Animated.Value(ROW_HEIGHT),
    opacity: new Animated.Value(1),
    stripOpacity: new Animated.Value(1),
  };
  // Remembers which side of the threshold the last update was on, so the strip's fade starts only
  // on a crossing and not on every move of the finger.
  let pastThreshold = false;
  let hooks: SwipeHooks | null = null;

  const showStrip = (shown: boolean) =>
    Animated.timing(values.stripOpacity, { toValue: shown ? 1 : 0, duration: 150, useNativeDriver: false }).start();

  return {
    values,
    setHooks(next: SwipeHooks) {
      hooks = next;
    },
    // The row follows the finger to the left only.
    follow(translationX: number) {
      const x = translationX < 0 ? translationX : 0;
      values.offset.setValue(x);
      // With a window 400 wide the threshold is -200: at -201 the strip fades out, at exactly -200
      // it stays.
      const past = x < TRANSLATE_X_THRESHOLD;
      if (past !== pastThreshold) {
        pastThreshold = past;
        showStrip(!past);
      }
    },
    release(translationX: number) {
      // Uses the same strict comparison as `follow`, so a release removes the card just where the
      // strip was fading out.
      if (translationX < TRANSLATE_X_THRESHOLD) {
        const timing = (value: Animated.Value, toValue: number) =>
          Animated.timing(value, { toValue, duration: COLLAPSE_MS, useNativeDriver: false });
        timing(values.offset, -DEVICE_WIDTH).start();
        timing(values.height, 0).start();
        // `finished` is false when `restore` interrupts the collapse, and then no removal is asked
        // for. The hooks are read only now, so the callback is the one from the latest render, not
        // from the moment of release.
        timing(values.opacity, 0).start(({ finished }) => {
          if (finished && hooks) hooks.onDelete?.(hooks.card);
        });
        // The row stays collapsed from here on; `restore` is what brings it back.
        return;
      }
      // A short swipe slides back, and the strip is shown again for the next drag.
      pastThreshold = false;
      Animated.timing(values.offset, { toValue: 0, duration: 200, useNativeDriver: false }).start();
      showStrip(true);
    },
    // Stopping the opacity animation ends a running collapse as unfinished, which also calls off
    // its `onDelete`.
    restore() {
      for (const value of [values.offset, values.height, values.opacity]) value.stopAnimation();
      values.offset.setValue(0);
      values.height.setValue(ROW_HEIGHT);
      values.opacity.setValue(1);
      values.stripOpacity.setValue(1);
      pastThreshold = false;
    },
  };
}

export function CardContainer({
  card,
  item,
  selected,
  withZuls = false,
  withPay = false,
  undo = false,
  onUndo,
  onSelect,
  onDelete,
  scrollRef,
}: CardContainerProps) {
  // createSwipe is passed, not called, so React runs it for the first render and keeps that object
  // for as long as the row is mounted.
  const [swipe] = useState(createSwipe);
  const { offset, height, opacity, stripOpacity } = swipe.values;
  const undone = useRef(onUndo);
  // Runs after every render, and stands before the undo effect so that `undone` already holds the
  // current callback when that one calls it.
  useEffect(() => {
    swipe.setHooks({ onDelete, card });
    undone.current = onUndo;
  });

  // Acts when `undo` turns true and not again while it stays true, so it has to go back to false
  // before another undo can work. `onUndo` is read from the ref because a new function on each
  // render would otherwise repeat the restore.
  useEffect(() => {
    if (!undo) return;
    swipe.restore();
    undone.current?.();
  }, [undo, swipe]);

  // The gesture is kept between renders and rebuilt only for another swipe object, scroll area or
  // card id. Its callbacks must run on the JS thread because they set Animated values and plain
  // variables. It starts after 10 points sideways and gives up after 15 up or down, which leaves
  // vertical drags to the list.
  const pan = useMemo(() => {
    const gesture = Gesture.Pan()
      .runOnJS(true)
      .activeOffsetX([-10, 10])
      .failOffsetY([-15, 15])
      .onUpdate((event) => swipe.follow(event.translationX))
      .onEnd((event) => swipe.release(event.translationX))
      .withTestId(`card-swipe-${card.id}`);
    return scrollRef ? gesture.simultaneousWithExternalGesture(scrollRef) : gesture;
  }, [swipe, scrollRef, card.id]);

  // Either flag takes the tick off the card, even when its id is the selected one.
  const checked = selected === card.id && !withZuls && !withPay;
  const expired = isCardExpired(card);

  return (
    <Animated.View testID={`card-${card.id}`} style={[styles.frame, { height, opacity }]}>
      <Animated.View style={[styles.strip, { opacity: stripOpacity }]}>
        <Ionicons name="trash" size={24} color={Colors.white} accessibilityLabel="Remove card" />
      </Animated.View>
      <GestureDetector gesture={pan}>
        <Animated.View testID={`card-row-${card.id}`} style={[styles.row, { transform: [{ translateX: offset }] }]}>
          <MethodRow
            logo={<PaymentMark kind={cardMark(card.brand)} style={styles.logo} />}
            checked={checked}
            onPress={() => onSelect(item, card.id)}
          >
            <View style={styles.numberLine}>
              <Text style={styles.number}>{`• • • • ${card.last4 ?? ''}`}</Text>
              {expired ? (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>Expired</Text>
                </View>
              ) : null}
            </View>
            <Text style={styles.expiry}>{`Expire at ${monthText(card.exp_month)}/${card.exp_year ?? ''}`}</Text>
          </MethodRow>
        </Animated.View>
      </GestureDetector>
    </Animated.View>
  );
}

/**
 * The strip is drawn before the white row and lies beneath it, so it shows only where the row has
 * moved away. The frame clips both while its height shrinks to 0.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', overflow: 'hidden', justifyContent: 'center' },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: 50,
    backgroundColor: Colors.red,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 10,
  },
  row: { height: ROW_HEIGHT, justifyContent: 'center', backgroundColor: Colors.white },
  logo: { width: 50, height: 40 },
  numberLine: { flexDirection: 'row', alignItems: 'center' },
  number: { fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.black },
  expiry: { fontFamily: Fonts.regular, fontSize: normalize(13), color: Colors.darkerGray, marginTop: 2 },
  badge: { marginLeft: 8, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4, backgroundColor: Colors.red },
  badgeText: { fontFamily: Fonts.bold, fontSize: normalize(11), color: Colors.white },
});
