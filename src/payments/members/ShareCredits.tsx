import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
import { showPlainAlert } from '@/ui/alerts/plainAlerts';
import { config } from '@/config';
import { updateShareZulState, updateStatusBar } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import type { ProfileMember } from '@/store/types';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { ActionButton, Divider } from '@/ui/widgets';
import { creditsLabel, toAmount } from '../amounts';
import { SlideUpSheet } from '../SlideUpSheet';
import { usePayLock } from '../usePayLock';
import { checkShare } from './shareLimits';
import { shareCredits } from './memberRequests';

export interface ShareCreditsProps {
  selectedMember: ProfileMember | null;
  onClose: () => void;
}

// Moves credits from the wallet's open profile to one of its members.
export function ShareCredits({ selectedMember, onClose }: ShareCreditsProps) {
  const dispatch = useAppDispatch();
  const open = useAppSelector((state) => state.app.shareZulState);
  const profile = useAppSelector((state) => state.app.activeProfile);
  const [shown, setShown] = useState(false);
  const [balance, setBalance] = useState(0);
  const [amount, setAmount] = useState('');
  const lock = usePayLock();
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Each change of the flag or the profile shows the sheet with the profile's balance, or hides it.
  const [seen, setSeen] = useState<{ open: boolean; profile: typeof profile } | null>(null);
  if (!seen || seen.open !== open || seen.profile !== profile) {
    setSeen({ open, profile });
    if (open) setBalance(toAmount(profile.balance) ?? 0);
    setShown(open);
  }
  useEffect(() => {
    if (!open) dispatch(updateStatusBar(Colors.white));
  }, [open, profile, dispatch]);

  const hide = () => {
    setShown(false);
    dispatch(updateShareZulState(false));
  };

  const confirm = () =>
    lock(async () => {
      const check = checkShare(amount, balance);
      if (!check.ok) {
        showPlainAlert(check.message);
        setAmount('');
        return;
      }
      const answer = await shareCredits(profile.id, selectedMember?.id, check.amount);
      if (!answer || !live.current) return;
      if (answer.refused) {
        showPlainAlert(answer.message);
        return;
      }
      hide();
      setAmount('');
      onClose();
    });

  return (
    <SlideUpSheet
      label="Share credits"
      visible={shown}
      backdropOpacity={0.5}
      onBackdropPress={hide}
      onSwipeDown={() => {
        hide();
        onClose();
      }}
      testID="share-credits"
    >
      <Text style={styles.label}>Total balance:</Text>
      <Text style={styles.balance}>{creditsLabel(balance)}</Text>
      <Text style={styles.note}>{`For more information please check our website ${config.website}`}</Text>
      <Divider />
      <Text style={styles.prompt}>Enter the amount you want to share out!</Text>
      <TextInput
        value={amount}
        onChangeText={setAmount}
        placeholder="0"
        placeholderTextColor={Colors.darkerGray}
        keyboardType="number-pad"
        inputMode="decimal"
        accessibilityLabel="Amount to share"
        style={styles.amount}
      />
      <ActionButton
        text="Confirm"
        handleOnPress={confirm}
        variant="primary"
      />
    </SlideUpSheet>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.black },
  balance: { fontFamily: Fonts.bold, fontSize: normalize(28), color: Colors.black, marginBottom: 8 },
  note: { fontFamily: Fonts.light, fontSize: normalize(13), color: Colors.darkerGray, marginBottom: 12 },
  prompt: { fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.black, marginTop: 12 },
  amount: { fontFamily: Fonts.light, fontSize: 90, textAlign: 'center', color: Colors.black, marginVertical: 10 },
});
