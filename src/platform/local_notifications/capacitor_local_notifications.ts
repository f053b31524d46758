import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type {
  LocalNotification,
  LocalNotificationChannel,
  LocalNotificationsPort,
  ScheduledNotification,
} from './local_notifications_port';

/** The device's notification area through `@capacitor/local-notifications` (web, Android, iOS). */
export class CapacitorLocalNotifications implements LocalNotificationsPort {
  /**
   * Detaches the current tap listener; null until a first `initialise` has attached one.
   */
  private removeTapListener: (() => Promise<void>) | null = null;

  async initialise(onTap: (payload: string) => void): Promise<void> {
    await LocalNotifications.requestPermissions();
    // A later initialisation replaces the tap handler of the one before.
    await this.removeTapListener?.();
    const handle = await LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
      // A device brings the app to the front itself; a browser leaves the tab where it was.
      if (Capacitor.getPlatform() === 'web') window.focus();
      const payload: unknown = action.notification.extra?.payload;
      onTap(typeof payload === 'string' ? payload : '');
    });
    this.removeTapListener = () => handle.remove();
  }

  async createChannel(channel: LocalNotificationChannel): Promise<void> {
    // Only Android has channels; elsewhere the plugin refuses the call, and notifications go out without.
    if (Capacitor.getPlatform() !== 'android') return;
    // Visibility -1 and 0 pass through unchanged; any other value, or none, becomes 1.
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      sound: channel.sound,
      vibration: channel.vibration,
      lights: channel.lights,
      visibility: channel.visibility === -1 || channel.visibility === 0 ? channel.visibility : 1,
    });
  }

  async post(notification: LocalNotification): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          smallIcon: notification.smallIcon,
          autoCancel: notification.autoCancel,
          ongoing: false,
          extra: { payload: notification.payload },
        },
      ],
    });
  }

  async schedule(notifications: readonly ScheduledNotification[]): Promise<void> {
    if (notifications.length === 0) return;
    // A device replaces a notification of the same id; the plugin's web part would keep both.
    await this.cancel(notifications.map((n) => n.id));
    // On the web the plugin posts them from timers while the page is open; a device keeps them itself.
    await LocalNotifications.schedule({
      notifications: notifications.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        channelId: n.channelId,
        smallIcon: n.smallIcon,
        autoCancel: n.autoCancel,
        extra: { payload: n.payload },
        schedule: { at: new Date(n.at), allowWhileIdle: true },
      })),
    });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length > 0) await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async pending(): Promise<number[]> {
    return (await LocalNotifications.getPending()).notifications.map((n) => n.id);
  }
}
