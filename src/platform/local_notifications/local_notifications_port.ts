/** The device's notification area. */
export interface LocalNotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 1 | 2 | 3 | 4 | 5;
  sound?: string;
  vibration: boolean;
  lights: boolean;
  /**
   * The Capacitor adapter treats values other than -1 and 0 as 1.
   */
  visibility?: number;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  /**
   * Create the channel before posting: the in-memory adapter rejects an unknown one.
   */
  channelId: string;
  smallIcon: string;
  /**
   * Handed to the `onTap` handler when the notification is tapped.
   */
  payload: string;
  autoCancel: boolean;
}

export interface LocalNotificationsPort {
  initialise(onTap: (payload: string) => void): Promise<void>;
  createChannel(channel: LocalNotificationChannel): Promise<void>;
  post(notification: LocalNotification): Promise<void>;
}
