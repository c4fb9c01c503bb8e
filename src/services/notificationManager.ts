// Stand-in: the push service's contract as the realtime link uses it.
export interface ReceivedNotification {
  /**
   * Each field is optional, id included, so a handler must cope with a notification that carries
   * none of them.
   */
  id?: string;
  title?: string;
  message?: string;
  channelId?: string;
  userInteraction?: boolean;
  data?: Record<string, unknown>;
}

export interface PushCallbacks {
  onRegister(token: string): void;
  onRegistrationError(error: { code?: string | number; message: string }): void;
  onNotification(notification: ReceivedNotification): void;
  onNotificationOpened(notification: ReceivedNotification): void;
}

export const notificationManager = {
  configure(_callbacks: PushCallbacks): void {},
  // The id and texts may be undefined, which lets the optional fields of a ReceivedNotification be
  // passed straight on.
  showNotification(
    _id: string | undefined,
    _title: string | undefined,
    _message: string | undefined,
    _data: Record<string, unknown> = {},
    _options: Record<string, unknown> = {},
  ): void {},
};
