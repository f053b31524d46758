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

/** A notification the device shows by itself at `at` (ms since the epoch), the app running or not. */
export interface ScheduledNotification extends LocalNotification {
  at: number;
}

export interface LocalNotificationsPort {
  initialise(onTap: (payload: string) => void): Promise<void>;
  createChannel(channel: LocalNotificationChannel): Promise<void>;
  post(notification: LocalNotification): Promise<void>;
  /** Schedules each notification at its time; one of an id already scheduled replaces it. */
  schedule(notifications: readonly ScheduledNotification[]): Promise<void>;
  /** Withdraws the scheduled notifications of these ids (an id not scheduled is no error). */
  cancel(ids: readonly number[]): Promise<void>;
  /**
   * The ids scheduled and not shown yet. A device keeps them while the app is closed; a browser only
   * while the page is open, so a reload starts with none.
   */
  pending(): Promise<number[]>;
}
