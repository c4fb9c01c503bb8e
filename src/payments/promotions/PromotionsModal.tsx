import { useEffect, useState } from 'react';
import { Animated, FlatList, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import type { RootState } from '@/store';
import { Colors } from '@/ui/colors';
import { DEVICE_HEIGHT } from '@/ui/deviceConstants';
import { Fonts } from '@/ui/fonts';
import { FullScreenOverlay, useInnerPageBack } from '@/ui/overlays/FullScreenOverlay';
import { NoPromotionsPicture } from './NoPromotionsPicture';
import { PromotionCard } from './PromotionCard';
import { PromotionDetail } from './PromotionDetail';
import { fetchRewards } from './rewardRequests';
import type { Reward } from './rewards';

const SLIDE_MS = 300;

function EmptyList() {
  return (
    <View style={styles.empty}>
      <NoPromotionsPicture />
      <Text style={styles.emptyText}>There are no promotions yet</Text>
    </View>
  );
}

export function PromotionsModal() {
  const store = useStore<RootState>();
  const [rewards, setRewards] = useState<Reward[]>([]);
  const [detail, setDetail] = useState<Reward | null>(null);
  const [leaving, setLeaving] = useState(false);
  const [shift] = useState(() => new Animated.Value(0));
  const [now] = useState(() => new Date());

  // Loaded once, when the overlay opens; applying in the detail does not refresh it.
  useEffect(() => {
    let live = true;
    void fetchRewards(store.getState().client.user?.id).then((list) => {
      if (live && list) setRewards(list);
    });
    return () => {
      live = false;
    };
  }, [store]);

  const openDetail = (reward: Reward) => {
    if (detail) return;
    setLeaving(false);
    setDetail(reward);
    shift.setValue(0);
    Animated.timing(shift, { toValue: 1, duration: SLIDE_MS, useNativeDriver: false }).start();
  };

  const closeDetail = () => {
    if (leaving) return;
    setLeaving(true);
    Animated.timing(shift, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start(({ finished }) => {
      if (!finished) return;
      setDetail(null);
      setLeaving(false);
    });
  };

  const listStyle = {
    opacity: shift.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }),
    transform: [{ translateX: shift.interpolate({ inputRange: [0, 1], outputRange: [0, -70] }) }],
  };
  // It comes in from 100 to its place and leaves by moving 70 the other way.
  const detailStyle = {
    opacity: shift,
    transform: [{ translateX: shift.interpolate({ inputRange: [0, 1], outputRange: [leaving ? 70 : 100, 0] }) }],
  };

  return (
    <FullScreenOverlay title="Promotions">
      <Animated.View style={[styles.list, listStyle]} pointerEvents={detail ? 'none' : 'auto'}>
        <FlatList
          data={rewards}
          keyExtractor={(reward) => String(reward.id)}
          renderItem={({ item }) => <PromotionCard reward={item} now={now} onPress={openDetail} />}
          ListEmptyComponent={EmptyList}
          contentContainerStyle={styles.listContent}
        />
      </Animated.View>
      {detail ? (
        <Animated.View style={[StyleSheet.absoluteFill, detailStyle]}>
          <DetailBack onBack={closeDetail} />
          <PromotionDetail tapped={detail} onBack={closeDetail} />
        </Animated.View>
      ) : null}
    </FullScreenOverlay>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  listContent: { paddingVertical: 10 },
  empty: { height: DEVICE_HEIGHT / 1.3, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: Fonts.regular, fontSize: 16, color: Colors.darkerGray, marginTop: 10 },
});

// While a detail shows, the back button leads back to the list, as the detail's own back button does.
function DetailBack({ onBack }: { onBack: () => void }) {
  useInnerPageBack(onBack);
  return null;
}
