/*
 * Runs the notification service against an in-memory device and checks what ends up posted and
 * visible. The service is a singleton that outlives each test, while every test installs a fresh
 * device; this works because the service asks for the platform on each call and remembers channels
 * per device.
 */
import { describe, expect, it } from 'vitest';
import { installPlatform } from '../platform/platform';
import { MemoryLocalNotifications } from '../platform/local_notifications/memory_local_notifications';
import { testPlatform } from '../testing/test_platform';
import { RecordingUiContext } from '../ui/testing/recording_ui_context';
import { NotificationService } from './notification_service';

/**
 * Must run before the service is used, and returns the device so that a test can inspect it or
 * make it fail.
 */
function setUp() {
  const localNotifications = new MemoryLocalNotifications();
  installPlatform(testPlatform({ localNotifications }));
  return localNotifications;
}

describe('NotificationService', () => {
  it('posts on the velmora channel with id 0, so the second notification replaces the first', async () => {
    const device = setUp();
    const service = NotificationService._instance;
    expect(NotificationService._instance).toBe(service);
    // Both calls start together: the first stores its channel promise before it waits, so the
    // second shares it and posts after the first.
    await Promise.all([service.showNotification('first'), service.showNotification('second')]);
    expect(device.channels.get('velmora_notifications')).toMatchObject({
      name: 'Velmora Notifications',
      description: 'Notifications for Velmora events and messages',
      importance: 5,
      vibration: true,
      lights: false,
    });
    // One entry remains, since both had the default id 0.
    expect([...device.visible.values()]).toEqual([
      {
        id: 0,
        title: 'Velmora Events',
        body: 'second',
        channelId: 'velmora_notifications',
        smallIcon: 'logo',
        payload: '',
        autoCancel: true,
      },
    ]);
  });

  it('drops every failure of the platform silently, and posts again once the platform recovers', async () => {
    const device = setUp();
    // Channel creation fails too; the service then forgets that channel, so the later post creates
    // it again.
    device.failing = true;
    const context = new RecordingUiContext({ name: 'BottomNavigation', params: { initialIndex: 0 } });
    await expect(NotificationService._instance.initNotification(context)).resolves.toBeUndefined();
    await expect(NotificationService._instance.showNotification('lost')).resolves.toBeUndefined();
    device.failing = false;
    await NotificationService._instance.showNotification('shown');
    expect(device.posted.map((n) => n.body)).toEqual(['shown']);
  });

  it('a tap dismisses the notification and leaves the screen as it was', async () => {
    const device = setUp();
    const context = new RecordingUiContext({ name: 'BottomNavigation', params: { initialIndex: 0 } });
    await NotificationService._instance.initNotification(context);
    await NotificationService._instance.showNotification('hello');
    device.tap(0);
    // No visible notification is left, and the context recorded no event such as a navigation.
    expect([device.visible.size, context.events]).toEqual([0, []]);
  });
});
