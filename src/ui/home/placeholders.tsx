import { Ionicons } from '@expo/vector-icons';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StoredOrderStatus } from '@/store/types';
import { useAppSelector } from '@/store/hooks';
import { Colors } from '@/ui/colors';
import { normalize } from '@/ui/normalize';
import { STATUS_BAR_HEIGHT } from '@/ui/statusBarHeight';
import type { DueTransaction } from './dues';

// Stand-ins for the home screen's parts, each replaced by its real component as it is built.
// Each shows its name and the inputs it was given, with a button per callback.

export const PLACEHOLDER_LINKS = {
  booking: 'https://pay.example.test/3ds/booking',
  dues: 'https://pay.example.test/3ds/dues',
  duesIntent: 'pi_placeholder_dues',
} as const;

type Callback = (...args: unknown[]) => void;

function Stub({ name, inputs, samples = {} }: { name: string; inputs: object; samples?: Record<string, unknown[]> }) {
  return (
    <View style={styles.stub}>
      <Text style={styles.name}>{name}</Text>
      {Object.entries(inputs).map(([key, value]) =>
        typeof value === 'function' ? (
          <Pressable
            key={key}
            accessibilityRole="button"
            accessibilityLabel={`${name}: ${key}`}
            onPress={() => (value as Callback)(...(samples[key] ?? []))}
            style={styles.button}
          >
            <Text style={styles.buttonText}>{key}</Text>
          </Pressable>
        ) : (
          <Text key={key} style={styles.input}>{`${key}: ${JSON.stringify(value)}`}</Text>
        ),
      )}
    </View>
  );
}

export function MapArea({ isSOS }: { isSOS: boolean }) {
  const navigation = useNavigation();
  return (
    <View style={styles.map}>
      <Stub name="MapArea" inputs={{ isSOS }} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
        style={styles.menuButton}
      >
        <Ionicons name="menu" size={normalize(24)} color={Colors.black} />
      </Pressable>
    </View>
  );
}

export function NewRideStrip(props: { openSheet: () => void }) {
  return <Stub name="NewRideStrip" inputs={props} />;
}

export function RequestRide(props: { debtAmount: number; onDebt: () => void }) {
  return <Stub name="RequestRide" inputs={props} />;
}

export interface BookingPaymentInputs {
  onLink: (link: string) => void;
  noNeedConfirmation: () => void;
}

export function ConfirmPickup(props: BookingPaymentInputs) {
  return <Stub name="ConfirmPickup" inputs={props} samples={{ onLink: [PLACEHOLDER_LINKS.booking] }} />;
}

export function ConfirmNewPrice(props: BookingPaymentInputs) {
  return <Stub name="ConfirmNewPrice" inputs={props} samples={{ onLink: [PLACEHOLDER_LINKS.booking] }} />;
}

export function SearchingDriverPanel(props: { onSchedule: (scheduled: boolean) => void }) {
  return <Stub name="SearchingDriverPanel" inputs={props} samples={{ onSchedule: [true] }} />;
}

export function NoDriverPanel() {
  return <Stub name="NoDriverPanel" inputs={{}} />;
}

export function CurrentOrderPanel(props: { orderStatus: StoredOrderStatus }) {
  return <Stub name="CurrentOrderPanel" inputs={props} />;
}

export function SafetyNoticeModal(props: { modalVisible: boolean; onConfirm: () => void; onClose: () => void }) {
  if (!props.modalVisible) return null;
  return <Stub name="SafetyNoticeModal" inputs={props} />;
}

export interface OverduePaymentSheetProps {
  amount: number;
  duePayments: DueTransaction[];
  onConfirm: () => void;
  onLink: (link: string, paymentIntentId: string) => void;
  onPaymentSelect: () => void;
}

// Shows itself while the dues sheet is asked for in the store.
export function OverduePaymentSheet(props: OverduePaymentSheetProps) {
  const open = useAppSelector((state) => state.app.debtState);
  if (!open) return null;
  return (
    <Stub
      name="OverduePaymentSheet"
      inputs={{ ...props }}
      samples={{ onLink: [PLACEHOLDER_LINKS.dues, PLACEHOLDER_LINKS.duesIntent] }}
    />
  );
}

const styles = StyleSheet.create({
  stub: { padding: normalize(12), backgroundColor: Colors.white, borderTopWidth: 1, borderColor: Colors.gray },
  name: { fontSize: normalize(16), color: Colors.black },
  input: { fontSize: normalize(12), color: Colors.dark },
  button: {
    alignSelf: 'flex-start',
    marginTop: normalize(6),
    paddingHorizontal: normalize(10),
    paddingVertical: normalize(4),
    borderRadius: normalize(6),
    backgroundColor: Colors.gray,
  },
  buttonText: { fontSize: normalize(12), color: Colors.black },
  map: { flex: 1, backgroundColor: Colors.gray, paddingTop: STATUS_BAR_HEIGHT + normalize(60) },
  menuButton: {
    position: 'absolute',
    top: STATUS_BAR_HEIGHT + normalize(10),
    left: normalize(15),
    width: normalize(44),
    height: normalize(44),
    borderRadius: normalize(22),
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
