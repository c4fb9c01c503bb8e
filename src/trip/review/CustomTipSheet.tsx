import { useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, TextInput, View } from 'react-native';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { BottomSheetOverlay } from '@/ui/overlays/BottomSheetOverlay';
import { ActionButton } from '@/ui/widgets';
import { typedTip, type TipField } from './TipOptions';

export interface CustomTipSheetProps {
  visible: boolean;
  tip: string;
  onConfirm: (tip: string) => void;
  onClose: () => void;
}

export function CustomTipSheet({ visible, tip, onConfirm, onClose }: CustomTipSheetProps) {
  const [field, setField] = useState<TipField>({ text: '0', stopped: false });
  const [seenVisible, setSeenVisible] = useState(false);
  // Each opening starts from the tip as it stands.
  if (visible !== seenVisible) {
    setSeenVisible(visible);
    if (visible) setField({ text: tip, stopped: false });
  }
  // Drawn anew at each opening, so the sheet slides up every time.
  if (!visible) return null;

  const confirm = () => {
    onConfirm(field.text);
    setField({ text: '0', stopped: false });
  };

  return (
    <KeyboardAvoidingView style={StyleSheet.absoluteFill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <BottomSheetOverlay label="Custom tip" onBackdropPress={onClose} backdropLabel="Close tip" onSwipeDown={onClose} style={styles.sheet}>
        <View style={styles.handle} />
        <Text style={styles.title}>Enter the amount you want to tip!</Text>
        <TextInput
          value={field.text}
          onChangeText={(text) => setField((shown) => typedTip(shown, text))}
          keyboardType="number-pad"
          placeholder="0"
          placeholderTextColor={Colors.darkerGray}
          accessibilityLabel="Tip in pounds"
          style={styles.field}
        />
        <ActionButton
          text="Confirm"
          handleOnPress={confirm}
          variant="primary"
        />
      </BottomSheetOverlay>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: normalize(40) },
  handle: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, backgroundColor: Colors.gray, marginBottom: normalize(15) },
  title: { fontFamily: Fonts.regular, fontSize: normalize(20), color: Colors.black, textAlign: 'center' },
  field: { fontFamily: Fonts.regular, fontSize: normalize(90), color: Colors.black, textAlign: 'center', marginVertical: normalize(20) },
});
