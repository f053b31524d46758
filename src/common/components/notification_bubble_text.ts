/**
 * The bell's badge: the total count while something new has arrived and is not all read, nothing
 * otherwise (a "0" would look like news).
 */
export function notificationBubbleText(notifications: {
  isNewNotifications: boolean;
  totalNotificationsCount: number;
}): string {
  const count = notifications.totalNotificationsCount;
  return notifications.isNewNotifications && count > 0 ? String(count) : '';
}
