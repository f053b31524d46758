import type {
  LocalNotification,
  LocalNotificationChannel,
  LocalNotificationsPort,
  ScheduledNotification,
} from './local_notifications_port';

/**
 * A notification area for tests. It records what was posted and keeps, like a device, one visible
 * notification per id. `failing` makes every call reject, as a platform without permission would.
 */
export class MemoryLocalNotifications implements LocalNotificationsPort {
  readonly channels = new Map<string, LocalNotificationChannel>();
  readonly posted: LocalNotification[] = [];
  readonly visible = new Map<number, LocalNotification>();
  failing = false;
  private onTap: ((payload: string) => void) | null = null;

  initialise(onTap: (payload: string) => void): Promise<void> {
    if (this.failing) return Promise.reject(new Error('notifications unavailable'));
    this.onTap = onTap;
    return Promise.resolve();
  }

  createChannel(channel: LocalNotificationChannel): Promise<void> {
    if (this.failing) return Promise.reject(new Error('notifications unavailable'));
    this.channels.set(channel.id, channel);
    return Promise.resolve();
  }

  post(notification: LocalNotification): Promise<void> {
    if (this.failing) return Promise.reject(new Error('notifications unavailable'));
    if (!this.channels.has(notification.channelId)) {
      return Promise.reject(new Error(`no channel ${notification.channelId}`));
    }
    this.posted.push(notification);
    this.visible.set(notification.id, notification);
    return Promise.resolve();
  }

  /** What is scheduled, by id. */
  readonly scheduled = new Map<number, ScheduledNotification>();

  schedule(notifications: readonly ScheduledNotification[]): Promise<void> {
    if (this.failing) return Promise.reject(new Error('notifications unavailable'));
    for (const n of notifications) this.scheduled.set(n.id, n);
    return Promise.resolve();
  }

  cancel(ids: readonly number[]): Promise<void> {
    if (this.failing) return Promise.reject(new Error('notifications unavailable'));
    for (const id of ids) this.scheduled.delete(id);
    return Promise.resolve();
  }

  pending(): Promise<number[]> {
    if (this.failing) return Promise.reject(new Error('notifications unavailable'));
    return Promise.resolve([...this.scheduled.keys()]);
  }

  /** The clock reaches `now`: every scheduled notification due by then is posted. */
  runUntil(now: number): void {
    for (const [id, n] of [...this.scheduled].filter(([, s]) => s.at <= now)) {
      this.scheduled.delete(id);
      this.posted.push(n);
      this.visible.set(id, n);
    }
  }

  /** The user taps the visible notification with this id. */
  tap(id: number): void {
    const notification = this.visible.get(id);
    if (!notification) return;
    if (notification.autoCancel) this.visible.delete(id);
    this.onTap?.(notification.payload);
  }
}
