import { useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/ui/colors';
import { DEVICE_WIDTH } from '@/ui/deviceConstants';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';

const MEASURE_DELAY_MS = 500;

export interface TabItem {
  // the caller makes one per tab so the bar can measure the drawn title
  ref: RefObject<View | null>;
  title?: string;
  name?: string;
  members?: unknown[];
}

export interface TabBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

// Where a title sits inside the row of titles; null when it cannot be measured.
export type MeasureTab = (tab: View | null, row: View | null, index: number) => Promise<TabBox | null>;

export interface TabBarProps {
  data: TabItem[];
  // horizontal offset of the paged list below, one DEVICE_WIDTH page per tab
  scrollX: Animated.Value;
  onItemPress: (index: number) => void;
  measureTab?: MeasureTab;
}

const measureInRow: MeasureTab = (tab, row) =>
  new Promise((resolve) => {
    if (!tab || !row) {
      resolve(null);
      return;
    }
    tab.measureLayout(
      row,
      (x, y, width, height) => resolve({ x, y, width, height }),
      () => resolve(null),
    );
  });

export function tabTitle(item: Omit<TabItem, 'ref'>): string {
  if (item.name == null) return item.title ?? '';
  // a profile without its members list is someone else's that the rider was invited to
  return item.members ? item.name : `${item.name} Invited`;
}

export function TabBar({ data, scrollX, onItemPress, measureTab = measureInRow }: TabBarProps) {
  const [boxes, setBoxes] = useState<TabBox[]>([]);
  const strip = useRef<ScrollView>(null);
  const row = useRef<View>(null);
  const latest = useRef({ data, measureTab });

  useEffect(() => {
    latest.current = { data, measureTab };
  });

  // Measured once, half a second after the bar first shows.
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      const { data: tabs, measureTab: measure } = latest.current;
      void Promise.all(tabs.map((item, index) => measure(item.ref.current, row.current, index))).then((measured) => {
        if (!live || measured.some((box) => box === null)) return;
        setBoxes(measured as TabBox[]);
      });
    }, MEASURE_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, []);

  const onPress = (index: number) => {
    const total = boxes.reduce((sum, box) => sum + box.width, 0);
    const box = boxes[index];
    if (box && total * 1.3 > DEVICE_WIDTH) {
      strip.current?.scrollTo({ x: index === 0 ? 0 : box.x, animated: true });
    }
    onItemPress(index);
  };

  return (
    <ScrollView
      ref={strip}
      horizontal
      bounces={false}
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
    >
      <View ref={row} style={styles.row} accessibilityRole="tablist">
        {boxes.length > 0 ? <TabIndicator boxes={boxes} scrollX={scrollX} /> : null}
        {data.map(({ ref: tabRef, title, name, members }, index) => (
          <TabBarItem key={index} tabRef={tabRef} title={tabTitle({ title, name, members })} onPress={() => onPress(index)} />
        ))}
      </View>
    </ScrollView>
  );
}

export interface TabBarItemProps {
  tabRef: RefObject<View | null>;
  title: string;
  onPress: () => void;
}

export function TabBarItem({ tabRef, title, onPress }: TabBarItemProps) {
  return (
    <Pressable ref={tabRef} onPress={onPress} accessibilityRole="tab" style={styles.item}>
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

export function TabIndicator({ boxes, scrollX }: { boxes: TabBox[]; scrollX: Animated.Value }) {
  const place = useMemo(() => {
    // a single tab has nothing to slide between, and interpolation needs two points
    if (boxes.length === 1) return { width: boxes[0].width, left: boxes[0].x };
    const inputRange = boxes.map((_, index) => index * DEVICE_WIDTH);
    return {
      width: scrollX.interpolate({ inputRange, outputRange: boxes.map((box) => box.width), extrapolate: 'clamp' }),
      left: scrollX.interpolate({ inputRange, outputRange: boxes.map((box) => box.x), extrapolate: 'clamp' }),
    };
  }, [boxes, scrollX]);

  return <Animated.View testID="tab-indicator" pointerEvents="none" style={[styles.indicator, place]} />;
}

const styles = StyleSheet.create({
  strip: {
    flexGrow: 0,
    width: DEVICE_WIDTH,
    height: Platform.OS === 'android' ? 40 : 35,
    backgroundColor: Colors.white,
    borderBottomWidth: 1,
    borderBottomColor: Colors.gray,
    zIndex: 1,
  },
  content: { paddingBottom: normalize(10), paddingRight: 10 },
  row: { flexDirection: 'row' },
  item: { marginLeft: 20 },
  title: { fontFamily: Fonts.regular, fontSize: 20, color: Colors.black },
  indicator: { position: 'absolute', bottom: -10, height: 2, backgroundColor: Colors.black },
});
