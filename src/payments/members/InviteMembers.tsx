import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { contacts } from '@/platform/contacts';
import type { DeviceContact } from '@/platform/contacts/types';
import type { WalletProfile } from '@/store/types';
import { showAlert } from '@/ui/alerts/alert';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { PanelHeader } from '../wallet/PanelHeader';
import { contactName, fullContactList, invitePhoneNumber, searchContacts, shownNumber } from './contactList';
import { inviteMember } from './memberRequests';

export interface InviteMembersProps {
  profile: WalletProfile;
  onClose: () => void;
}

async function readBook(): Promise<DeviceContact[]> {
  try {
    return await contacts.readAll();
  } catch {
    return [];
  }
}

// The phone's contacts, read on the device; only the one invited leaves it, as a number and a name.
export function InviteMembers({ profile, onClose }: InviteMembersProps) {
  const [shown, setShown] = useState<DeviceContact[]>([]);
  const full = useRef<DeviceContact[]>([]);
  const live = useRef(true);
  // Only the newest search's contacts are shown.
  const searched = useRef(0);

  useEffect(() => {
    live.current = true;
    const load = async () => {
      if (contacts.checksPermissionFirst && (await contacts.checkPermission()) !== 'granted') {
        // Asked now; the list fills at the next opening.
        await contacts.requestPermission().catch(() => 'denied');
        return;
      }
      const book = await readBook();
      if (!live.current || book.length === 0) return;
      full.current = fullContactList(book);
      setShown(full.current);
    };
    void load().catch(() => {});
    return () => {
      live.current = false;
    };
  }, []);

  const search = (text: string) => {
    const mine = ++searched.current;
    if (text === '') {
      setShown(full.current);
      return;
    }
    void readBook().then((book) => {
      if (live.current && mine === searched.current) setShown(searchContacts(book, text));
    });
  };

  const invite = (contact: DeviceContact) => {
    showAlert(
      'Invite Member',
      `Do you want to invite ${contactName(contact)}?`,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'OK',
          onPress: () => {
            void inviteMember(profile.id, invitePhoneNumber(contact), contact.firstName).then((answer) => {
              if (!answer || !live.current) return;
              onClose();
              showAlert('Invitation Sent', answer.message);
            });
          },
        },
      ],
      { cancelable: false },
    );
  };

  return (
    <View style={styles.panel}>
      <PanelHeader title="Invite Members" onBack={onClose} />
      <View style={styles.search}>
        <Ionicons name="search" size={18} color={Colors.darkerGray} />
        <TextInput
          placeholder="Search by name"
          placeholderTextColor={Colors.darkerGray}
          onChangeText={search}
          autoCorrect={false}
          accessibilityLabel="Search by name"
          style={styles.searchText}
        />
      </View>
      <FlatList
        data={shown}
        keyExtractor={(_contact, index) => String(index)}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable accessibilityRole="button" onPress={() => invite(item)} style={styles.row}>
            <Text style={styles.name}>{contactName(item)}</Text>
            <Text style={styles.number}>{shownNumber(item)}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: Colors.white },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: normalize(10),
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: Colors.gray,
  },
  searchText: { flex: 1, marginLeft: 8, fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.black },
  row: { paddingHorizontal: 20, paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.darkerGray },
  name: { fontFamily: Fonts.regular, fontSize: 18, color: Colors.black },
  number: { fontFamily: Fonts.regular, fontSize: 14, color: Colors.darkerGray, marginTop: 2 },
});
