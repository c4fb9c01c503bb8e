/*
 * Draws the alert at the front of the queue in a transparent modal and renders again whenever the
 * queue changes. It keeps no state of its own: presses and dismissals go back to the queue with
 * the alert's id, and the queue decides whether the alert closes and which one comes next.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/ui/colors';
import { Fonts } from '@/ui/fonts';
import { normalize } from '@/ui/normalize';
import { currentAlert, dismissAlert, pressAlertButton, subscribeAlerts } from './alertQueue';

// The in-app alert dialog, drawn over everything, one alert at a time.
export function AlertDialogHost() {
  // The snapshot must be the same object until the queue changes. currentAlert returns the queued
  // entry itself; building a new object at each call would make React render without end.
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert);
  if (!alert) return null;

  // Two buttons share a row; three or more go in a column.
  const stacked = alert.buttons.length > 2;
  // The backdrop and the system's close request both call dismissAlert, which ignores an alert
  // that is not cancelable. The backdrop lies beside the dialog rather than around it, so a tap on
  // the dialog does not dismiss. A button passes its index with the alert's id, so a second press
  // on an alert already gone finds nothing to run.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => dismissAlert(alert.id)} aria-label={alert.title}>
      <View style={styles.fill}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={() => dismissAlert(alert.id)}
          testID="alert-backdrop"
          accessible={false}
          importantForAccessibility="no"
        />
        <View style={styles.dialog} accessibilityRole="alert" aria-modal>
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={[styles.buttons, stacked ? styles.buttonsStacked : null]}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                onPress={() => pressAlertButton(alert.id, index)}
                style={({ pressed }) => [styles.button, pressed ? styles.buttonPressed : null]}
              >
                <Text
                  style={[
                    styles.buttonText,
                    button.style === 'cancel' ? styles.cancelText : null,
                    button.style === 'destructive' ? styles.destructiveText : null,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog takes 85% of the width up to 420: a width of 360 gives 306, while 600 would give 510
 * and is held at 420. A cancel button changes only the font, a destructive one only the colour.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  dialog: {
    width: '85%',
    maxWidth: 420,
    backgroundColor: Colors.white,
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontFamily: Fonts.bold, fontSize: normalize(18), color: Colors.black, textAlign: 'center' },
  message: { fontFamily: Fonts.regular, fontSize: normalize(15), color: Colors.dark, textAlign: 'center', marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 16 },
  buttonsStacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: { paddingVertical: 12, paddingHorizontal: 14, borderRadius: 6, alignItems: 'center' },
  buttonPressed: { backgroundColor: Colors.gray },
  buttonText: { fontFamily: Fonts.regular, fontSize: normalize(16), color: Colors.blue },
  cancelText: { fontFamily: Fonts.bold },
  destructiveText: { color: Colors.red },
});
