import { makeAutoObservable, observableShallow } from 'mobx';
import type { NotificationModel } from '../common/model/notification_model';
import type { SyncOrganisationModel } from '../common/model/sync_organisation_model';
import { lastPerId, localTime } from './list_order';
import { mergeSorted } from './sorted_merge';
import { holdsRecords, type TakesSyncAnswers, type UpdatePlan } from './update_plan';

/** Notifications go by the time of their last change; a missing or unreadable time last. */
const updatedTime = (notification: NotificationModel) => localTime(notification.updated);

/**
 * The held notifications with `records` (the last of each id) put in, in time order. A record of one
 * read here is marked read: a copy sent before the read report reached the server still says unread.
 */
export function notificationsAfter(
  held: readonly NotificationModel[],
  records: readonly NotificationModel[],
): NotificationModel[] {
  const incoming = lastPerId(records);
  for (const notification of held) {
    const copy = notification.isRead === true ? incoming.get(notification.id) : undefined;
    if (copy && copy.isRead !== true) copy.isRead = true;
  }
  return mergeSorted(held, incoming, updatedTime);
}

/** Notifications and the counters behind the notification badge. */
export class NotificationController implements TakesSyncAnswers {
  notifications: NotificationModel[] = [];
  isNewNotifications = false;
  newNotificationsCount = 0;
  meetingRequestsCount = 0;
  /** The meeting requests waiting for an answer (the meeting controller hands them in). */
  private pendingRequests: () => readonly { id: string | null }[] = () => [];

  constructor() {
    makeAutoObservable<NotificationController, 'pendingRequests'>(this, {
      notifications: observableShallow,
      pendingRequests: false,
      updatePlan: false,
    });
  }

  /** The answer's notifications are merged in, and the unread count taken anew. */
  updatePlan({ notifications: records }: SyncOrganisationModel): UpdatePlan | null {
    if (!holdsRecords(records)) return null;
    return {
      basis: () => [this.notifications],
      workOut: () => {
        const list = notificationsAfter(this.notifications, records);
        return () => {
          this.setNotifications(list);
          this.recountUnread();
        };
      },
    };
  }

  watchMeetingRequests(read: () => readonly { id: string | null }[]): void {
    this.pendingRequests = read;
  }

  /**
   * The number in the bell: unread notifications and pending meeting requests, each request counted once
   * (its card and its own unread notification are the same news).
   */
  get totalNotificationsCount(): number {
    const pending = new Set(this.pendingRequests().map((m) => m.id));
    let announced = 0;
    if (pending.size > 0) {
      for (const n of this.notifications) {
        if (n.isRead !== true && n.meetingEventId && pending.delete(n.meetingEventId)) announced++;
      }
    }
    // Only what the unread count holds can be counted twice.
    return (
      this.newNotificationsCount + this.meetingRequestsCount - Math.min(announced, this.newNotificationsCount)
    );
  }

  addOrUpdateNotification(notification: NotificationModel): void {
    this.addOrUpdateNotifications([notification]);
  }

  /** `addOrUpdateNotification` for a whole list: merged once, a small delta in place. */
  addOrUpdateNotifications(records: readonly NotificationModel[]): void {
    if (records.length === 0) return;
    this.setNotifications(notificationsAfter(this.notifications, records));
  }

  /** Takes a list worked out by `notificationsAfter`. */
  setNotifications(notifications: NotificationModel[]): void {
    this.notifications = notifications;
  }

  updateIsreadNotification(id: string | null): void {
    const found = this.notifications.find((n) => n.id === id);
    if (!found) return;
    found.isRead = true;
    this.addOrUpdateNotification(found);
  }

  setIsNewNotifications(): void {
    this.isNewNotifications = true;
  }

  increaseNewNotificationsCount(delta: number): void {
    this.newNotificationsCount = Math.max(0, this.newNotificationsCount + delta);
  }

  /** Sets the unread count directly (the sync recounts it after each merge). */
  setNewNotificationsCount(count: number): void {
    this.newNotificationsCount = Math.max(0, count);
  }

  /** The unread count becomes the number of unread notifications held; any raises the badge. */
  recountUnread(): void {
    const unread = this.notifications.filter((n) => n.isRead !== true).length;
    this.setNewNotificationsCount(unread);
    if (unread > 0) this.setIsNewNotifications();
  }

  setMeetingRequestsCount(count: number): void {
    this.meetingRequestsCount = count;
  }

  clearAll(): void {
    this.notifications = [];
  }
}
