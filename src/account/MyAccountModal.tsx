import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { imagePicker } from '@/platform/imagePicker';
import { useAppSelector } from '@/store/hooks';
import type { ClientUser } from '@/store/types';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { FullScreenOverlay } from '@/ui/overlays/FullScreenOverlay';
import { ActionButton } from '@/ui/widgets/ActionButton';
import { Divider } from '@/ui/widgets/Divider';
import { InputField } from '@/ui/widgets/InputField';
import { SettingsRow } from '@/ui/widgets/SettingsRow';
import { AccountAvatar } from './AccountAvatar';
import {
  askToDeleteAccount,
  confirmPhoneChange,
  type SentNumber,
  submitAccountChanges,
  withoutLeadingZero,
} from './accountRequests';
import { ChangePasswordPanel } from './ChangePasswordPanel';
import { PhoneInput } from './PhoneInput';
import { PhoneOtpSheet } from './PhoneOtpSheet';
import { uploadAvatar } from './uploadAvatar';

const PANEL_MS = 300;

function slide(value: Animated.Value, toValue: number) {
  return Animated.timing(value, { toValue, duration: PANEL_MS, easing: Easing.linear, useNativeDriver: false });
}

function verifiedIcon(verified: unknown, what: string) {
  return verified === true
    ? { iconName: 'checkmark-circle' as const, iconColor: Colors.green, iconLabel: `${what} verified` }
    : { iconName: 'close-circle' as const, iconColor: Colors.red, iconLabel: `${what} not verified` };
}

export function MyAccountModal() {
  const user = useAppSelector((state) => state.client.user);
  // The local copy is what the fields edit; any change of the store user replaces it.
  const [seenUser, setSeenUser] = useState(user);
  const [local, setLocal] = useState<ClientUser>(user);
  const [photo, setPhoto] = useState(user.photo);
  const [passwordPanel, setPasswordPanel] = useState(false);
  // Set while the code sheet is open: the number the code went to.
  const [sentNumber, setSentNumber] = useState<SentNumber | null>(null);
  const mounted = useRef(true);
  const panelMove = useRef<Animated.CompositeAnimation | null>(null);
  const [motion] = useState(() => ({
    mainOpacity: new Animated.Value(1),
    mainOffset: new Animated.Value(0),
    panelOpacity: new Animated.Value(0),
    panelOffset: new Animated.Value(100),
  }));

  if (user !== seenUser) {
    setSeenUser(user);
    setLocal(user);
    setPhoto(user.photo);
  }

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      panelMove.current?.stop();
    };
  }, []);

  const movePanel = useCallback(
    (open: boolean) => {
      panelMove.current?.stop();
      const animation = Animated.parallel([
        slide(motion.mainOpacity, open ? 0 : 1),
        slide(motion.mainOffset, open ? -70 : 0),
        slide(motion.panelOpacity, open ? 1 : 0),
        slide(motion.panelOffset, open ? 0 : 70),
      ]);
      panelMove.current = animation;
      animation.start(({ finished }) => {
        if (finished && !open && mounted.current) setPasswordPanel(false);
      });
    },
    [motion],
  );
  const closeChangePassword = useCallback(() => movePanel(false), [movePanel]);

  const openChangePassword = () => {
    motion.panelOffset.setValue(100);
    setPasswordPanel(true);
    movePanel(true);
  };

  const pickPhoto = async () => {
    const picked = await imagePicker.pickProfilePhoto();
    if (!picked) return;
    void uploadAvatar(picked, (location) => {
      if (mounted.current) setPhoto(location);
    });
  };

  const onCodeConfirmed = async () => {
    if (!sentNumber) return;
    const outcome = await confirmPhoneChange(sentNumber);
    if (outcome !== 'no-reply' && mounted.current) setSentNumber(null);
  };

  const fieldLook = {
    labelColor: Colors.black,
    backgroundColor: 'transparent',
    borderBottomColor: Colors.gray,
    customStyle: styles.field,
  };

  // While the password panel is open, the back button closes the panel alone.
  return (
    <FullScreenOverlay title="My Account" onBack={passwordPanel ? closeChangePassword : undefined}>
      <Animated.View
        style={[styles.main, { opacity: motion.mainOpacity, transform: [{ translateX: motion.mainOffset }] }]}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.profileRow}>
            <AccountAvatar photo={photo} onPress={() => void pickPhoto()} />
            <View style={styles.rating} accessibilityLabel="Rating">
              <Ionicons name="star" size={normalize(14)} color={Colors.yellow} />
              <Text style={styles.ratingText}>{user.rating == null ? '' : String(user.rating)}</Text>
            </View>
          </View>
          <Divider />
          <Text style={styles.heading}>Account Details</Text>
          <InputField
            {...fieldLook}
            labelText="First name"
            inputType="text"
            value={local.first_name ?? ''}
            editable={false}
            textColor={Colors.darkerGray}
          />
          <InputField
            {...fieldLook}
            labelText="Last name"
            inputType="text"
            value={local.last_name ?? ''}
            editable={false}
            textColor={Colors.darkerGray}
          />
          <InputField
            {...fieldLook}
            labelText="Email"
            inputType="email"
            autoCapitalize="none"
            value={local.email ?? ''}
            onChangeText={(email) => setLocal((copy) => ({ ...copy, email }))}
            withReturnKey
            textColor={Colors.black}
            withIcon
            {...verifiedIcon(user.email_verified, 'E-mail')}
          />
          <PhoneInput
            {...fieldLook}
            labelText="Phone Number"
            value={`0${local.phone_number ?? ''}`}
            onChangeText={(typed) => setLocal((copy) => ({ ...copy, phone_number: withoutLeadingZero(typed) }))}
            textColor={Colors.black}
            withIcon
            {...verifiedIcon(user.mobile_verified, 'Phone number')}
          />
          <Text style={styles.heading}>Account Settings</Text>
          <SettingsRow title="Change Password" onPressHandler={openChangePassword} />
          <Divider />
          <SettingsRow title="Delete Account" color={Colors.red} onPressHandler={() => askToDeleteAccount(user.id)} />
          <Divider />
        </ScrollView>
        <View style={styles.footer}>
          <ActionButton
            text="Update"
            handleOnPress={() => submitAccountChanges(local, user, setSentNumber)}
            variant="dark"
          />
        </View>
      </Animated.View>
      {passwordPanel ? (
        <Animated.View
          style={[styles.panel, { opacity: motion.panelOpacity, transform: [{ translateX: motion.panelOffset }] }]}
        >
          <ChangePasswordPanel onClose={closeChangePassword} />
        </Animated.View>
      ) : null}
      <PhoneOtpSheet
        isModalOpen={sentNumber !== null}
        onClose={() => setSentNumber(null)}
        onSuccess={() => void onCodeConfirmed()}
        prefix={sentNumber?.country_code}
        phone={sentNumber?.phone_number}
      />
    </FullScreenOverlay>
  );
}

export default MyAccountModal;

const styles = StyleSheet.create({
  main: { flex: 1 },
  content: { paddingHorizontal: normalize(20), paddingBottom: normalize(20) },
  profileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: normalize(20),
  },
  rating: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.gray,
    borderRadius: normalize(5),
    paddingHorizontal: normalize(8),
    paddingVertical: normalize(4),
  },
  ratingText: { marginLeft: normalize(4), fontFamily: Fonts.regular, fontSize: normalize(14), color: Colors.black },
  heading: {
    fontFamily: Fonts.bold,
    fontSize: normalize(20),
    color: Colors.black,
    marginTop: normalize(20),
    marginBottom: normalize(15),
  },
  field: { marginBottom: normalize(20) },
  footer: { backgroundColor: Colors.white, paddingHorizontal: normalize(20), paddingVertical: normalize(20) },
  panel: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: Colors.white },
});
