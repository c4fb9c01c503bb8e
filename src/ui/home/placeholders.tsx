import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { updateBottomSheetHeight } from '@/store/actions';
import type { StoredOrderStatus } from '@/store/types';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { Colors } from '@/ui/colors';
import { normalize } from '@/ui/normalize';
import type { DueTransaction } from './dues';
import { devicePlatform } from './locationPermission';

// Stand-ins for the home screen's parts, each replaced by its real component as it is built.
// Each shows its name and the inputs it was given, with a button per callback.

export const PLACEHOLDER_LINKS = {
  booking: 'https://pay.example.test/3ds/booking',
  dues: 'https://pay.example.test/3ds/dues',
  duesIntent: 'pi_placeholder_dues',
} as const;

type Callback = (...args: unknown[]) => void;

// Bottom panels report their height, as the real ones do, so the map leaves them room.
function useReportHeight() {
  const dispatch = useAppDispatch();
  return (event: LayoutChangeEvent) =>
    dispatch(updateBottomSheetHeight(event.nativeEvent.layout.height + (devicePlatform === 'android' ? 40 : 0)));
}

function Stub({
  name,
  inputs,
  samples = {},
  onLayout,
}: {
  name: string;
  inputs: object;
  samples?: Record<string, unknown[]>;
  onLayout?: (event: LayoutChangeEvent) => void;
}) {
  return (
    <View style={styles.stub} onLayout={onLayout}>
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

export function RequestRide(props: { debtAmount: number; onDebt: () => void }) {
  return <Stub onLayout={useReportHeight()} name="RequestRide" inputs={props} />;
}

export interface BookingPaymentInputs {
  onLink: (link: string) => void;
  noNeedConfirmation: () => void;
}

export function ConfirmPickup(props: BookingPaymentInputs) {
  return <Stub onLayout={useReportHeight()} name="ConfirmPickup" inputs={props} samples={{ onLink: [PLACEHOLDER_LINKS.booking] }} />;
}

export function ConfirmNewPrice(props: BookingPaymentInputs) {
  return <Stub onLayout={useReportHeight()} name="ConfirmNewPrice" inputs={props} samples={{ onLink: [PLACEHOLDER_LINKS.booking] }} />;
}

export function SearchingDriverPanel(props: { onSchedule: (scheduled: boolean) => void }) {
  return <Stub onLayout={useReportHeight()} name="SearchingDriverPanel" inputs={props} samples={{ onSchedule: [true] }} />;
}

export function NoDriverPanel() {
  return <Stub onLayout={useReportHeight()} name="NoDriverPanel" inputs={{}} />;
}

export function CurrentOrderPanel(props: { orderStatus: StoredOrderStatus }) {
  return <Stub onLayout={useReportHeight()} name="CurrentOrderPanel" inputs={props} />;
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
});
