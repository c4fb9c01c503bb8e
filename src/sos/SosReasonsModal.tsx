import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppSelector } from '@/store/hooks';
import type { Id } from '@/store/types';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { FullScreenOverlay, useOverlayClose } from '@/ui/overlays/FullScreenOverlay';
import { ActionButton, CheckMark } from '@/ui/widgets';
import { fetchReasons, fetchSosCase, notSure, sendReasons, type SosReason } from './sosRequests';

function ReasonsBody() {
  const token = useAppSelector((state) => state.sos.token);
  const user = useAppSelector((state) => state.client.user);
  const close = useOverlayClose();
  const [reasons, setReasons] = useState<SosReason[]>([]);
  const [chosen, setChosen] = useState<Id[]>([]);
  const busy = useRef(false);

  // The reasons that fit the case's services and the rider, read again for a new case or rider.
  useEffect(() => {
    let current = true;
    void (async () => {
      const sos = await fetchSosCase(token);
      if (!current || sos === null) return;
      const list = await fetchReasons({ gender: user?.gender, services: sos.services.map((service) => service.id) });
      if (current && list !== null) setReasons(list);
    })();
    return () => {
      current = false;
    };
  }, [token, user]);

  const toggle = (id: Id) => setChosen((ids) => (ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id]));

  const once = (run: () => Promise<void>) => {
    if (busy.current) return;
    busy.current = true;
    void run().finally(() => {
      busy.current = false;
    });
  };

  const sayNotSure = async () => {
    if (await notSure(token)) close();
  };

  const send = () =>
    once(async () => {
      if (chosen.length === 0) return;
      if (await sendReasons(token, chosen)) await sayNotSure();
    });

  return (
    <View style={styles.body}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text style={styles.intro}>Please tick what best describes the emergency , if not click “NOT SURE”</Text>
        <View style={styles.list}>
          {reasons.map((reason) => {
            const selected = chosen.includes(reason.id);
            return (
              <Pressable
                key={String(reason.id)}
                onPress={() => toggle(reason.id)}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                accessibilityLabel={reason.reason}
                style={styles.row}
              >
                <CheckMark
                  selected={selected}
                  isCheckBox
                  iconColor={Colors.white}
                  selectedBackgroundColor={Colors.black}
                  selectedBorderColor={Colors.black}
                  backgroundColor={Colors.white}
                  borderColor={Colors.black}
                />
                <Text style={styles.reason}>{reason.reason}</Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <ActionButton
          text="Send"
          handleOnPress={send}
          disabled={chosen.length === 0}
          variant="primary"
        />
        <ActionButton
          text="Not Sure"
          handleOnPress={() => once(sayNotSure)}
          variant="dark"
          marginTop={10}
        />
      </View>
    </View>
  );
}

export function SosReasonsModal() {
  return (
    <FullScreenOverlay title="SOS Reasons">
      <ReasonsBody />
    </FullScreenOverlay>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  scroll: { paddingBottom: normalize(160) },
  intro: { padding: 20, fontFamily: Fonts.regular, color: Colors.black },
  list: { padding: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  reason: { marginLeft: 10, flex: 1, fontFamily: Fonts.regular, fontSize: normalize(18), color: Colors.black },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: normalize(20), backgroundColor: Colors.white },
});
