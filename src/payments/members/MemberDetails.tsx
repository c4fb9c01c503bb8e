import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { updateShareZulState } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';
import type { ProfileMember } from '@/store/types';
import { showAlert } from '@/ui/alerts/alert';
import { Colors } from '@/ui/colors';
import { Divider, SettingsRow } from '@/ui/widgets';
import { creditsLabel } from '../amounts';
import { PanelHeader } from '../wallet/PanelHeader';
import { kickMember } from './memberRequests';

export interface MemberDetailsProps {
  selectedMember: ProfileMember;
  onClose: () => void;
}

export function MemberDetails({ selectedMember, onClose }: MemberDetailsProps) {
  const dispatch = useAppDispatch();
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const name = selectedMember.name ?? '';

  const kick = () => {
    showAlert(
      'Kick member',
      `Do you want to remove ${name} from this profile?`,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'OK',
          onPress: () => {
            void kickMember(selectedMember.id).then((answer) => {
              if (!answer || answer.refused || !live.current) return;
              showAlert(
                'Kick member',
                `You removed ${name} the member succesfully!`,
                [
                  { text: 'Cancel', style: 'cancel' },
                  { text: 'OK', onPress: () => live.current && onClose() },
                ],
                { cancelable: false },
              );
            });
          },
        },
      ],
      { cancelable: false },
    );
  };

  return (
    <View style={styles.panel}>
      <PanelHeader title={name} onBack={onClose} />
      <View style={styles.body}>
        <SettingsRow
          title={creditsLabel(selectedMember.balance)}
          color={Colors.black}
          onPressHandler={() => dispatch(updateShareZulState(true))}
        />
        <Divider />
        <SettingsRow title="Kick Member" color={Colors.red} onPressHandler={kick} />
        <Divider />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: Colors.white },
  body: { margin: 20 },
});
