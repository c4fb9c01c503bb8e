import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppSelector } from '@/store/hooks';
import type { ProfileMember } from '@/store/types';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { capitalize } from '@/ui/utils';
import { Divider, SettingsRow } from '@/ui/widgets';
import { PanelHeader } from '../wallet/PanelHeader';
import { useSlidingPanels } from '../wallet/slidingPanels';
import { InviteMembers } from './InviteMembers';
import { MemberDetails } from './MemberDetails';
import { loadMembers } from './memberRequests';

export interface MembersListProps {
  onClose: () => void;
  selectedMember: (member: ProfileMember) => void;
}

export function MembersList({ onClose, selectedMember }: MembersListProps) {
  const userId = useAppSelector((state) => state.client.user.id);
  const profile = useAppSelector((state) => state.app.activeProfile);
  const [members, setMembers] = useState<ProfileMember[]>([]);
  const [picked, setPicked] = useState<ProfileMember | null>(null);
  const sub = useSlidingPanels<'addMember' | 'viewMember'>();
  // The answer of the newest load decides the list.
  const asked = useRef(0);

  const load = useCallback(() => {
    if (userId === undefined || userId === null || userId === '') return;
    const mine = ++asked.current;
    void loadMembers(userId, profile.id).then((list) => {
      // A load that brought no list leaves the one shown.
      if (list && mine === asked.current) setMembers(list);
    });
  }, [userId, profile.id]);

  useEffect(() => {
    load();
    return () => {
      asked.current += 1;
    };
  }, [load, profile]);

  const closeSub = () => {
    if (!sub.open) {
      onClose();
      return;
    }
    load();
    sub.closePanel();
  };

  const open = (member: ProfileMember) => {
    if (member.status === 'pending') return;
    setPicked(member);
    selectedMember(member);
    sub.openPanel('viewMember');
  };

  return (
    <View style={styles.panel}>
      <Animated.View style={[styles.panel, sub.pageStyle]} pointerEvents={sub.open ? 'none' : 'auto'}>
        <PanelHeader title="Members" onBack={onClose} />
        <FlatList
          data={members}
          keyExtractor={(member, index) => `${String(member.id)}-${index}`}
          contentContainerStyle={styles.list}
          ListHeaderComponent={
            <>
              <SettingsRow title="Invite Members" color={Colors.black} onPressHandler={() => sub.openPanel('addMember')} />
              <Divider />
            </>
          }
          renderItem={({ item }) => (
            <>
              <Pressable accessibilityRole="button" onPress={() => open(item)} style={styles.row}>
                <Text style={styles.name}>{item.name ?? ''}</Text>
                {item.status === 'pending' ? (
                  <View style={styles.badge}>
                    <Text style={styles.badgeText}>{capitalize(item.status)}</Text>
                  </View>
                ) : (
                  <Ionicons name="chevron-forward" size={normalize(20)} color={Colors.black} />
                )}
              </Pressable>
              <Divider />
            </>
          )}
        />
      </Animated.View>
      {sub.open ? (
        <Animated.View style={[StyleSheet.absoluteFill, styles.panel, sub.panelStyle]}>
          {sub.open === 'addMember' ? (
            <InviteMembers profile={profile} onClose={closeSub} />
          ) : picked ? (
            <MemberDetails selectedMember={picked} onClose={closeSub} />
          ) : null}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: Colors.white },
  list: { paddingHorizontal: 20 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: normalize(18) },
  name: { fontFamily: Fonts.regular, fontSize: 18, color: Colors.black, flex: 1 },
  badge: { backgroundColor: Colors.yellow, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontFamily: Fonts.bold, fontSize: normalize(12), color: Colors.green },
});
