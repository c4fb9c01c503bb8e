import { StyleSheet, Text } from 'react-native';
import { creditsLabel } from '@/payments/amounts';
import { walletKind } from '@/platform/payments';
import type { WalletKind } from '@/platform/payments/types';
import type { WalletProfile } from '@/store/types';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { PaymentMark, walletMark, walletName } from './marks';
import { MethodRow } from './MethodRow';

type OnSelect = (item: WalletProfile) => void;

export function CreditsContainer({ item, withZuls, onSelect }: { item: WalletProfile; withZuls: boolean; onSelect: OnSelect }) {
  return (
    <MethodRow
      logo={<PaymentMark kind="credits" style={styles.logo} />}
      checked={withZuls}
      onPress={() => onSelect(item)}
    >
      <Text style={styles.label}>{creditsLabel(item.balance)}</Text>
    </MethodRow>
  );
}

export interface WalletPayContainerProps {
  item: WalletProfile;
  withPay: boolean;
  onSelect: OnSelect;
  // the device's wallet unless told
  kind?: WalletKind;
}

export function WalletPayContainer({ item, withPay, onSelect, kind = walletKind() }: WalletPayContainerProps) {
  return (
    <MethodRow
      logo={<PaymentMark kind={walletMark(kind)} style={styles.walletLogo} />}
      checked={withPay}
      onPress={() => onSelect(item)}
    >
      <Text style={styles.label}>{walletName(kind)}</Text>
    </MethodRow>
  );
}

export function CashContainer({ item, withCash, onSelect }: { item: WalletProfile; withCash: boolean; onSelect: OnSelect }) {
  return (
    <MethodRow
      logo={<PaymentMark kind="cash" style={styles.imageLogo} />}
      checked={withCash}
      tickColor={Colors.green}
      onPress={() => onSelect(item)}
    >
      <Text style={styles.plainName}>Cash</Text>
    </MethodRow>
  );
}

export function PosContainer({ item, withPos, onSelect }: { item: WalletProfile; withPos: boolean; onSelect: OnSelect }) {
  return (
    <MethodRow
      logo={<PaymentMark kind="pos" style={styles.imageLogo} />}
      checked={withPos}
      tickColor={Colors.green}
      onPress={() => onSelect(item)}
    >
      <Text style={styles.plainName}>POS</Text>
    </MethodRow>
  );
}

const styles = StyleSheet.create({
  logo: { width: 50, height: 40 },
  walletLogo: { width: 50, height: 22 },
  imageLogo: { width: 50, height: 35 },
  label: { fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.black },
  plainName: { fontWeight: '500', fontSize: 18, color: Colors.black },
});
