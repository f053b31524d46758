/** The bell's badge: the total count while something new has arrived, nothing otherwise. */
export function notificationBubbleText(notifications: {
  isNewNotifications: boolean;
  totalNotificationsCount: number;
}): string {
  return notifications.isNewNotifications ? String(notifications.totalNotificationsCount) : '';
}
