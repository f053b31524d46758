import { when } from 'mobx';
import { reminderRoute } from '../common/core/notification_route';
import { SharedPrefHelper } from '../common/shared_pref/shared_pref_helper';
import { platform } from '../platform/platform';
import type {
  LocalNotificationChannel,
  LocalNotificationsPort,
} from '../platform/local_notifications/local_notifications_port';
import type { UiContext } from '../ui/ui_context';

const CHANNEL: LocalNotificationChannel = {
  id: 'velmora_notifications',
  name: 'Velmora Notifications',
  description: 'Notifications for Velmora events and messages',
  importance: 5,
  vibration: true,
  lights: false,
};

/** On-device notifications for the notifications a synchronisation brings in. */
export class NotificationService {
  private static instance: NotificationService | null = null;
  /** The channel is created once per platform service, before its first notification. */
  private readonly channels = new WeakMap<LocalNotificationsPort, Promise<void>>();

  static get _instance(): NotificationService {
    NotificationService.instance ??= new NotificationService();
    return NotificationService.instance;
  }

  /** Initialises the platform service; a later call replaces the tap handler with one bound to `context`. */
  async initNotification(context: UiContext): Promise<void> {
    try {
      await platform().localNotifications.initialise((payload) =>
        this.handleNotificationClick(context, { payload }),
      );
    } catch {
      // Without permission nothing is shown, and nothing is reported.
    }
  }

  /**
   * Posts one notification. Without an `id` it has the id 0, so it replaces the one shown before;
   * notifications with their own ids stand side by side.
   */
  async showNotification(message: string | null, id = 0): Promise<void> {
    try {
      const notifications = await this.withChannel();
      await notifications.post({
        id,
        title: 'Velmora Events',
        body: message ?? '',
        channelId: CHANNEL.id,
        smallIcon: 'logo',
        payload: '',
        autoCancel: true,
      });
    } catch {
      // A failure to post is dropped: the notification record is stored and listed all the same.
    }
  }

  /**
   * Schedules reminders (each shown by the device at its time) and withdraws those of `cancelled`; true
   * when the platform took both, false when it refused (no permission), which leaves them to a later try.
   */
  async scheduleReminders(
    reminders: readonly { id: number; at: number; title: string; body: string; payload: string }[],
    cancelled: readonly number[],
  ): Promise<boolean> {
    try {
      const notifications = await this.withChannel();
      await notifications.cancel(cancelled);
      await notifications.schedule(
        reminders.map((r) => ({ ...r, channelId: CHANNEL.id, smallIcon: 'logo', autoCancel: true })),
      );
      return true;
    } catch {
      return false;
    }
  }

  /** The ids of the reminders the platform holds and has not shown yet; null when it cannot say. */
  async pendingReminders(): Promise<number[] | null> {
    try {
      return await platform().localNotifications.pending();
    } catch {
      return null;
    }
  }

  /** The platform service, with the channel created once before its first notification. */
  private async withChannel(): Promise<LocalNotificationsPort> {
    const notifications = platform().localNotifications;
    let channel = this.channels.get(notifications);
    if (!channel) {
      channel = notifications.createChannel(CHANNEL);
      this.channels.set(notifications, channel);
      channel.catch(() => this.channels.delete(notifications));
    }
    await channel;
    return notifications;
  }

  /**
   * A tap on a notification. A reminder's opens its session or meeting over the screen shown, while
   * someone is signed in; a tap that starts the app waits for the screen the splash screen gives way to
   * (which replaces the top one). The notifications of a sync carry the empty payload, so a tap on one
   * only brings the application to the front (the system does that) and the current screen stays.
   */
  handleNotificationClick(context: UiContext, response: { payload: string }): void {
    const route = reminderRoute(response.payload);
    if (!route) return;
    void when(() => context.navigator.shownRoute() !== 'SplashScreen')
      .then(() => SharedPrefHelper.getLoginStatus())
      .then(
        (signedIn) => signedIn && context.navigator.push(route),
        () => undefined,
      );
  }
}
