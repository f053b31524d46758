/*
 * Checks the bell's badge text against a real NotificationController, filled through its own
 * setters, so the controller's total is tested together with the text made from it.
 */
import { describe, expect, it } from 'vitest';
import { NotificationController } from '../../state/notification_controller';
import { notificationBubbleText } from './notification_bubble_text';

describe('the bell badge', () => {
  it.each([
    // isNewNotifications, newNotificationsCount, meetingRequestsCount, badge
    [true, 0, 0, ''],
    [false, 3, 3, ''],
    [true, 3, 1, '4'],
  ])('new %s, %i unread, %i requests: %j', (isNew, unread, requests, badge) => {
    // A new controller for each row keeps counts from leaking between rows. In the last row 3
    // unread and 1 request add up to '4'.
    const notifications = new NotificationController();
    if (isNew) notifications.setIsNewNotifications();
    notifications.setNewNotificationsCount(unread);
    notifications.setMeetingRequestsCount(requests);
    expect(notificationBubbleText(notifications)).toBe(badge);
  });

  it('goes once everything has been read, and comes back with the next news', () => {
    const notifications = new NotificationController();
    notifications.setIsNewNotifications();
    notifications.setNewNotificationsCount(2);
    expect(notificationBubbleText(notifications)).toBe('2');
    // Takes the 2 unread down to 0, which must give an empty text and not '0'.
    notifications.increaseNewNotificationsCount(-2);
    expect(notificationBubbleText(notifications)).toBe('');
    // The badge returns without a second call to setIsNewNotifications.
    notifications.increaseNewNotificationsCount(1);
    expect(notificationBubbleText(notifications)).toBe('1');
  });
});
