import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StoredOrderStatus } from '@/store/types';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { etaText } from './etaText';

export interface EtaLabelProps {
  status: StoredOrderStatus;
  eta: unknown;
  withBorder: boolean;
}

const CLOCK_MS = 1000;

function EtaLabelView({ status, eta, withBorder }: EtaLabelProps) {
  const [now, setNow] = useState(() => new Date());
  // A missing or broken ETA keeps the last good one on screen.
  const [shownEta, setShownEta] = useState(0);
  const [shownStatus, setShownStatus] = useState<StoredOrderStatus>('accepted');

  const [seen, setSeen] = useState<[StoredOrderStatus, unknown] | null>(null);
  if (seen === null || seen[0] !== status || !Object.is(seen[1], eta)) {
    setSeen([status, eta]);
    if (typeof eta === 'number' && Number.isFinite(eta)) setShownEta(eta);
    setShownStatus(status);
  }

  // Starts again at each change of status or ETA. A tick that leaves the text as it is keeps the
  // held time, so the label is not drawn again every second for the same words.
  useEffect(() => {
    const timer = setInterval(() => {
      const next = new Date();
      setNow((held) => (etaText(shownStatus, shownEta, held) === etaText(shownStatus, shownEta, next) ? held : next));
    }, CLOCK_MS);
    return () => clearInterval(timer);
  }, [shownStatus, shownEta]);

  return (
    <View style={[styles.box, withBorder && styles.border]}>
      <Text style={styles.text}>{etaText(shownStatus, shownEta, now)}</Text>
    </View>
  );
}

// The border alone never redraws the label.
export const EtaLabel = memo(EtaLabelView, (a, b) => a.status === b.status && Object.is(a.eta, b.eta));

const styles = StyleSheet.create({
  box: {
    width: normalize(50),
    height: normalize(50),
    padding: normalize(3),
    borderRadius: normalize(5),
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  border: { borderWidth: 1, borderColor: Colors.black },
  text: { fontFamily: Fonts.bold, fontSize: normalize(14), color: Colors.black, textAlign: 'center' },
});
