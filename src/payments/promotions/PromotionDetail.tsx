import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { showPlainAlert, showPlainNotice } from '@/ui/alerts/plainAlerts';
import { useAppSelector } from '@/store/hooks';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { STATUS_BAR_HEIGHT } from '@/ui/statusBarHeight';
import { ActionButton } from '@/ui/widgets';
import { usePayLock } from '../usePayLock';
import { RedeemOfferSheet } from './RedeemOfferSheet';
import { applyReward, fetchRewards } from './rewardRequests';
import { rewardButton, usageLine, type Reward } from './rewards';

export interface PromotionDetailProps {
  tapped: Reward;
  onBack: () => void;
}

export function PromotionDetail({ tapped, onBack }: PromotionDetailProps) {
  const user = useAppSelector((state) => state.client.user);
  const [reward, setReward] = useState<Reward | null>(null);
  const [redeeming, setRedeeming] = useState(false);
  const live = useRef(true);
  const lock = usePayLock();

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // The fresh copy of the tapped reward, read again for each signed-in user.
  useEffect(() => {
    let current = true;
    void fetchRewards(user?.id).then((list) => {
      if (!current || list === null) return;
      setReward(list.find((entry) => entry.id === tapped.id) ?? tapped);
    });
    return () => {
      current = false;
    };
  }, [user, tapped]);

  const apply = (shown: Reward) =>
    applyReward(user?.id, shown.id).then((outcome) => {
      if (!live.current) return;
      if (outcome.kind === 'refused') {
        showPlainAlert(outcome.message);
        return;
      }
      if (outcome.kind === 'failed') return;
      if (shown.reward !== 'Code' && outcome.message.trim() !== '') {
        showPlainNotice(outcome.message);
        return;
      }
      // A reply without a readable reward leaves the one shown.
      if (outcome.reward) setReward(outcome.reward);
    });

  const button = reward ? rewardButton(reward) : null;
  const onButton = () => {
    if (!reward || !button) return;
    if (button.action === 'redeem') setRedeeming(true);
    else if (button.action === 'apply') lock(() => apply(reward));
  };

  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" style={styles.back}>
          <Ionicons name="chevron-back" size={24} color={Colors.black} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Promotion
        </Text>
      </View>
      {reward && button ? (
        <>
          <ScrollView contentContainerStyle={styles.content}>
            <View style={styles.pictureFrame}>
              {reward.image !== '' ? (
                <Image source={{ uri: reward.image }} style={styles.picture} resizeMode="cover" />
              ) : null}
            </View>
            <Text style={styles.name}>{reward.name}</Text>
            <Text style={styles.heading}>Information</Text>
            <Text style={styles.about}>About this offer</Text>
            <Text style={styles.text}>{reward.description}</Text>
            <Text style={styles.text}>{usageLine(reward)}</Text>
          </ScrollView>
          <View style={styles.footer}>
            <ActionButton
              text={button.label}
              handleOnPress={onButton}
              disabled={button.action === 'none'}
              variant="dark"
            />
          </View>
        </>
      ) : null}
      {redeeming && reward ? <RedeemOfferSheet code={reward.couponCode} onClose={() => setRedeeming(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  header: {
    marginTop: Platform.OS === 'android' ? STATUS_BAR_HEIGHT : STATUS_BAR_HEIGHT * 2,
    paddingHorizontal: normalize(20),
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: { width: normalize(50), height: normalize(50), justifyContent: 'center' },
  title: { flex: 1, fontFamily: Fonts.regular, fontSize: 30, color: Colors.black },
  content: { padding: 20, paddingBottom: 120 },
  pictureFrame: {
    height: 300,
    borderRadius: 10,
    backgroundColor: Colors.gray,
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 10, color: Colors.shadow }],
  },
  picture: { width: '100%', height: '100%', borderRadius: 10 },
  name: { fontFamily: Fonts.bold, fontSize: 24, color: Colors.black, marginTop: 20 },
  heading: { fontFamily: Fonts.bold, fontSize: 18, color: Colors.black, marginTop: 15 },
  about: { fontFamily: Fonts.bold, fontSize: 16, color: Colors.black, marginTop: 10 },
  text: { fontFamily: Fonts.regular, fontSize: 15, color: Colors.black, marginTop: 8 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 20, backgroundColor: Colors.white },
});
