/*
 * Wires push notifications to a rider's session: the device's push token goes to the backend,
 * incoming notifications are shown, and a tapped SOS notification opens its case. The callbacks
 * share one session and can fire long after setup, so work that waits on a request checks
 * isCurrent() again before acting on the result.
 */
import { Platform } from 'react-native';
import { config } from '@/config';
import { getDeviceId } from '@/platform/device';
import { fetchNetworkState } from '@/platform/network';
import { request } from '@/services/api';
import { notificationManager, type IncomingNotification } from '@/services/notificationManager';
import { fetchSosCase } from '@/sos/sosRequests';
import { isSosToken } from '@/sos/sosToken';
import { addSosToken, updateSocketStatus, updateSOSAlertState } from '@/store/actions';
import { showAlert } from '@/ui/alerts/alert';
import type { RiderSession } from './riderSession';
import type { SocketClient } from './SocketClient';

interface UpdateTokenBody {
  id: string | number;
  token: string;
  os: string;
  version: string;
  device_id: string;
  ip_address?: string;
}

async function registerPushToken(session: RiderSession, pushToken: string): Promise<void> {
  // Both lookups run together and neither can fail the registration: a failed network lookup
  // becomes null and a failed device lookup an empty device_id.
  const [network, deviceId] = await Promise.all([
    fetchNetworkState().catch(() => null),
    getDeviceId().catch(() => ''),
  ]);
  // The rider may have signed out during the lookups, and the token must not then be registered
  // under the old id.
  if (!session.isCurrent()) return;
  const body: UpdateTokenBody = {
    id: session.userId,
    token: pushToken,
    os: Platform.OS,
    version: config.appVersion,
    device_id: deviceId,
  };
  // Without a known address the field is left out of the body altogether.
  if (network?.ipAddress) body.ip_address = network.ipAddress;
  await request('POST', '/client/updateToken', { auth: 'bearer', body });
}

function openTappedNotification(session: RiderSession, client: SocketClient, notification: IncomingNotification) {
  // Android reports the tap elsewhere and has nothing to do here.
  if (Platform.OS === 'android') return;
  const data = notification.data;
  if (!data || data.userInteraction !== 1) return;
  const caseToken = data.token;
  // The session is checked here to avoid a needless request, and again after the fetch because the
  // rider can change while it runs.
  if (!isSosToken(caseToken) || !session.isCurrent()) return;
  void fetchSosCase(caseToken).then((sos) => {
    if (sos === null || !session.isCurrent()) return;
    const { token } = sos;
    session.dispatch(updateSOSAlertState(true));
    session.dispatch(addSosToken(token));
    client.emit('addSosSocket', { token, type: 'client', user_id: session.userId }, (ack) => {
      // A null ack clears the socket status, which startSocketLink takes as a request for a fresh
      // connection when the status was set before.
      if (ack === null) session.dispatch(updateSocketStatus(null));
    });
  });
}

export function configurePush(session: RiderSession, client: SocketClient): void {
  notificationManager.configure({
    onRegister: (pushToken) => void registerPushToken(session, pushToken),
    onRegistrationError: (error) => {
      // A failure reported after logout must not surface on the sign-in screen.
      if (!session.isCurrent()) return;
      showAlert('Failed To Register For Push Notifications', `Error (${error.code ?? ''}): ${error.message}`, [
        { text: 'Dismiss' },
      ]);
    },
    onNotification: (notification) =>
      notificationManager.showNotification(notification.id, notification.title, notification.message, {}, {
        soundName: 'notification.mp3',
        playSound: false,
        channel: notification.channelId,
      }),
    onNotificationOpened: (notification) => openTappedNotification(session, client, notification),
  });
}
