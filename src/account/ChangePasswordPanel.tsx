/*
 * Shows a form with the old password, the new one and its confirmation, and sends the change for
 * the client held in the store. The typed texts live in local state and go through
 * `passwordDigest` before they leave the panel. `update` checks the input, sends one request at a
 * time and turns the result into an alert or a notice. The panel does not hide itself: it calls
 * `onClose` and leaves that to its parent.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { GENERIC_ERROR, showPlainAlert, showPlainNotice } from '@/ui/alerts/plainAlerts';
import { passwordDigest } from '@/auth/passwordDigest';
import { request } from '@/services/api';
import { useAppSelector } from '@/store/hooks';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { STATUS_BAR_HEIGHT } from '@/ui/statusBarHeight';
import { ActionButton } from '@/ui/widgets/ActionButton';
import { InputField } from '@/ui/widgets/InputField';

const NOTE =
  "Please keep your password secure at all times. Don't share it with anyone. It is your responsability to prevent any unauthorized access and keep this account safe.";

export interface ChangePasswordPanelProps {
  onClose: () => void;
}

/**
 * Typed as unknown because the shape of the reply is not guaranteed; the text is checked to be a
 * string before it is shown.
 */
interface MessageReply {
  message?: unknown;
}

export function ChangePasswordPanel({ onClose }: ChangePasswordPanelProps) {
  // Sent as `client_id` with the change, next to the bearer authorisation.
  const clientId = useAppSelector((state) => state.client.user.id);
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // A second tap while the change is on its way must not send it again.
  const sending = useRef(false);

  const update = async () => {
    // An empty field or a confirmation that differs ends here without a message or a request. The
    // typed texts are compared, so "Abc" and "abc" do not match.
    if (!oldPassword || !newPassword || !confirmation || newPassword !== confirmation) return;
    if (sending.current) return;
    sending.current = true;
    const result = await request<MessageReply>('POST', '/client/resetPassword', {
      auth: 'bearer',
      body: {
        client_id: clientId,
        current_password: passwordDigest(oldPassword),
        new_password: passwordDigest(newPassword),
      },
    });
    // Released before the result is looked at, so that a panel that stays open can send again.
    sending.current = false;
    // These three kinds of result each show a message and close the panel. With any other kind
    // nothing is shown, and the panel stays open with its fields as they were.
    if (result.kind === 'error') {
      showPlainAlert(result.message);
      onClose();
    } else if (result.kind === 'ok') {
      showPlainNotice(typeof result.data.message === 'string' ? result.data.message : '');
      onClose();
    } else if (result.kind === 'bad-reply') {
      // The server did answer, just not with a message of its own.
      showPlainAlert(GENERIC_ERROR);
      onClose();
    }
  };

  // A plain function that returns the element, not a component. A component defined in here would
  // be a new type at each render, so React would remount the input and it would lose its text and
  // focus at every key.
  const field = (placeholder: string, onChangeText: (text: string) => void) => (
    <InputField
      placeholder={placeholder}
      inputType="password"
      autoCapitalize="none"
      onChangeText={onChangeText}
      textColor={Colors.black}
      placeholderTextColor={Colors.darkerGray}
      backgroundColor="transparent"
      borderBottomColor={Colors.gray}
      customStyle={styles.field}
    />
  );

  return (
    <View style={styles.panel}>
      <View style={styles.header}>
        <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Back" hitSlop={10}>
          <Ionicons name="chevron-back" size={normalize(28)} color={Colors.black} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Change Password
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {field('Old password', setOldPassword)}
        {field('New password', setNewPassword)}
        {field('Confirm password', setConfirmation)}
        <Text style={styles.note}>{NOTE}</Text>
      </ScrollView>
      <View style={styles.footer}>
        <ActionButton
          text="Update"
          handleOnPress={() => void update()}
          variant="dark"
        />
      </View>
    </View>
  );
}

/**
 * On Android the header sits one status bar height down, on other platforms two.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: Colors.white },
  header: {
    marginTop: Platform.OS === 'android' ? STATUS_BAR_HEIGHT : STATUS_BAR_HEIGHT * 2,
    paddingHorizontal: normalize(20),
    flexDirection: 'row',
    alignItems: 'center',
  },
  title: { marginLeft: normalize(10), fontFamily: Fonts.regular, fontSize: normalize(30), color: Colors.black },
  content: { paddingHorizontal: normalize(20), paddingTop: normalize(30) },
  field: { marginBottom: normalize(25) },
  note: { fontFamily: Fonts.regular, fontSize: normalize(14), color: Colors.darkerGray },
  footer: { backgroundColor: Colors.white, paddingHorizontal: normalize(20), paddingVertical: normalize(20) },
});
