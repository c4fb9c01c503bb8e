import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { clipboard } from '@/platform/clipboard';
import { share } from '@/platform/share';
import { useAppSelector } from '@/store/hooks';
import { showAlert } from '@/ui/alerts/alert';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { FullScreenOverlay } from '@/ui/overlays/FullScreenOverlay';
import { inviteMessage, registerLink } from './shareText';

const COPIED_MS = 1000;

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error ?? ''));

export function ShareCodeModal() {
  const code = useAppSelector((state) => {
    const value = state.client.user?.share_code;
    return typeof value === 'string' ? value : '';
  });
  const [copied, setCopied] = useState(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // Each press keeps the notice for its own second; the first to end clears it. A copy the
  // device refused is not reported as copied.
  const copy = () => {
    void clipboard.copy(code).then((done) => {
      if (!done || !live.current) return;
      setCopied(true);
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setCopied(false);
      }, COPIED_MS);
      timers.current.add(timer);
    });
  };

  // What the rider does in the sheet changes nothing here.
  const shareCode = () => {
    share.shareMessage(inviteMessage(code)).catch((error: unknown) => {
      showAlert('Error', errorText(error), [{ text: 'Cancel', style: 'cancel' }, { text: 'OK' }]);
    });
  };

  return (
    <FullScreenOverlay title="Share Code">
      {code !== '' ? (
        <View style={styles.body}>
          <View style={styles.qr} accessible accessibilityRole="image" accessibilityLabel="QR code">
            <QRCode value={registerLink(code)} size={normalize(200)} quietZone={normalize(10)} />
          </View>
          <Text style={styles.label}>Your refferal code</Text>
          <Pressable onPress={copy} accessibilityRole="button" accessibilityHint="Copies your code" style={styles.codeBox}>
            <Text style={styles.code}>{code.toUpperCase()}</Text>
          </Pressable>
          {copied ? (
            <View style={styles.copied}>
              <Ionicons name="checkmark-circle" size={normalize(18)} color={Colors.green} />
              <Text style={styles.copiedText}>Copied</Text>
            </View>
          ) : (
            <Text style={styles.hint}>Tap your code to copy</Text>
          )}
          <View style={styles.bottom}>
            <Text style={styles.note}>In order to use the QR code, the other person needs to download the app first!</Text>
            <Pressable onPress={shareCode} accessibilityRole="button">
              <Text style={styles.share}>Share</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </FullScreenOverlay>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  qr: {
    alignSelf: 'center',
    marginVertical: normalize(20),
    backgroundColor: Colors.white,
    boxShadow: [{ offsetX: 0, offsetY: 2, blurRadius: 10, color: Colors.shadow }],
  },
  label: { fontFamily: Fonts.regular, fontSize: normalize(18), textAlign: 'center', color: Colors.black },
  codeBox: { margin: normalize(20), padding: normalize(10), borderRadius: normalize(10), backgroundColor: Colors.gray },
  code: { fontFamily: Fonts.regular, fontSize: normalize(18), textAlign: 'center', color: Colors.black },
  copied: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: normalize(5) },
  copiedText: { fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.green },
  hint: { fontFamily: Fonts.regular, fontSize: normalize(16), textAlign: 'center', color: Colors.darkerGray },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: normalize(20), alignItems: 'center', paddingHorizontal: normalize(20) },
  note: { fontFamily: Fonts.regular, fontSize: normalize(14), textAlign: 'center', color: Colors.darkerGray, marginBottom: normalize(10) },
  share: { fontFamily: Fonts.regular, fontSize: normalize(20), color: Colors.green },
});
