/*
 * Exercises the notification service against an in-memory platform, from posting and scheduling to
 * the route a tap opens. Each test installs a new device through `setUp`, while the service itself
 * is a singleton that lives on across the tests. Tests that tap must call `initNotification`
 * first, because it binds the handler to the context whose navigation they inspect.
 */
import { describe, expect, it, vi } from 'vitest';
import { SharedPrefHelper } from '../common/shared_pref/shared_pref_helper';
import { installPlatform } from '../platform/platform';
import { MemoryPreferences } from '../platform/preferences/memory_preferences';
import { MemoryLocalNotifications } from '../platform/local_notifications/memory_local_notifications';
import { testPlatform } from '../testing/test_platform';
import { ScreenStack } from '../ui/navigator/screen_stack';
import { RecordingUiContext } from '../ui/testing/recording_ui_context';
import { NotificationService } from './notification_service';

/**
 * Returns the device so that a test can tap, advance time or make it fail. The service looks up
 * the platform on each call and remembers channels per device, so a new device gets its own
 * channel although the service instance is the same.
 */
function setUp() {
  const localNotifications = new MemoryLocalNotifications();
  installPlatform(testPlatform({ localNotifications, preferences: new MemoryPreferences() }));
  return localNotifications;
}

/** The tap's handler has run to its end (it waits only on promises of the in-memory platform). */
const tapHandled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NotificationService', () => {
  it('posts on the velmora channel with id 0, so the second notification replaces the first', async () => {
    const device = setUp();
    const service = NotificationService._instance;
    expect(NotificationService._instance).toBe(service);
    // Both calls start before either finishes. The first stores its channel promise before
    // awaiting it, so the second finds that promise and waits on it instead of creating the
    // channel again.
    await Promise.all([service.showNotification('first'), service.showNotification('second')]);
    expect(device.channels.get('velmora_notifications')).toMatchObject({
      name: 'Velmora Notifications',
      description: 'Notifications for Velmora events and messages',
      importance: 5,
      vibration: true,
      lights: false,
    });
    // Neither call passes an id, so both post under 0 and a single entry with the later body
    // remains.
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
    device.failing = true;
    const context = new RecordingUiContext({ name: 'BottomNavigation', params: { initialIndex: 0 } });
    // Resolving to undefined shows that the failure was swallowed; a rejection would fail the test
    // here.
    await expect(NotificationService._instance.initNotification(context)).resolves.toBeUndefined();
    await expect(NotificationService._instance.showNotification('lost')).resolves.toBeUndefined();
    device.failing = false;
    // A rejected channel creation is removed from the service's map, so this call can create the
    // channel afresh instead of awaiting the old failure.
    await NotificationService._instance.showNotification('shown');
    expect(device.posted.map((n) => n.body)).toEqual(['shown']);
  });

  it('a tap dismisses the notification and leaves the screen as it was', async () => {
    const device = setUp();
    const context = new RecordingUiContext({ name: 'BottomNavigation', params: { initialIndex: 0 } });
    await NotificationService._instance.initNotification(context);
    await NotificationService._instance.showNotification('hello');
    // The notification was posted without an id, so it is tapped under 0.
    device.tap(0);
    expect([device.visible.size, context.events]).toEqual([0, []]);
  });

  // The first two rows map each prefix to its screen. The third repeats a valid payload without a
  // login, so only the login status can stop it. The last two are signed in but yield no route:
  // one has no id after its prefix, the other an unknown prefix.
  it.each([
    {
      payload: 'agenda:s-1',
      signedIn: true,
      opened: { name: 'AgendaSessionScreen', params: { sessionId: 's-1' } },
    },
    {
      payload: 'meeting:m-1',
      signedIn: true,
      opened: { name: 'MeetingPageScreen', params: { meetingId: 'm-1' } },
    },
    { payload: 'meeting:m-1', signedIn: false, opened: null },
    { payload: 'meeting:', signedIn: true, opened: null },
    { payload: 'elsewhere:x', signedIn: true, opened: null },
  ])(
    'a tap on a reminder "$payload", signed in: $signedIn, opens its session or meeting or nothing',
    async ({ payload, signedIn, opened }) => {
      const device = setUp();
      // Saved after `setUp`, which installs new preferences, and before the tap, whose handler
      // reads the status.
      await SharedPrefHelper.saveLoginStatus(signedIn);
      const context = new RecordingUiContext({ name: 'BottomNavigation', params: { initialIndex: 0 } });
      await NotificationService._instance.initNotification(context);
      await NotificationService._instance.scheduleReminders(
        [{ id: 7, at: 1_000, title: 'Starting soon', body: 'Keynote starts at 10:00 AM', payload }],
        [],
      );
      // Time reaches the reminder's `at` of 1000, so the device shows it and it can be tapped
      // under its own id, 7.
      device.runUntil(1_000);
      device.tap(7);
      // The push follows the wait for the shown route and the read of the login status, both
      // promises, so checking at once would come too early.
      await tapHandled();
      expect(context.events).toEqual(opened ? [{ type: 'push', route: opened }] : []);
    },
  );

  it('a tap that starts the app opens the meeting over the home shell, once the splash screen gave way', async () => {
    const device = setUp();
    await SharedPrefHelper.saveLoginStatus(true);
    // A real screen stack is needed because the handler waits for the shown route to change. The
    // replaced `setTimeout` returns 0 without running its callback, so no timer of the stack fires
    // during the test.
    const stack = new ScreenStack({ name: 'SplashScreen' }, { setTimeout: () => 0 } as never);
    // The service gets the recording context with its navigator exchanged for the stack, so the
    // pushes land where the test looks.
    await NotificationService._instance.initNotification(
      Object.assign(new RecordingUiContext(), { navigator: stack }),
    );
    await NotificationService._instance.scheduleReminders(
      [{ id: 9, at: 1_000, title: 'Starting soon', body: 'Meeting with Chiara', payload: 'meeting:m-9' }],
      [],
    );
    device.runUntil(1_000);
    device.tap(9);
    await tapHandled();
    // The tap has been handled as far as it can be, yet nothing is pushed: the handler still waits
    // for the splash screen to go. A meeting pushed now would be on top and be the one replaced
    // below.
    expect(stack.screens.map((e) => e.route.name)).toEqual(['SplashScreen']);
    // The sign-in restore replaces the splash screen with the home shell.
    stack.replace({ name: 'BottomNavigation', params: { initialIndex: 0 } }, { transition: 'fade' });
    // The replacement releases the handler, but the login status is still read asynchronously
    // before the push, so the expectation is retried until the meeting lies above the home shell.
    await vi.waitFor(() =>
      expect(stack.screens.map((e) => e.route)).toEqual([
        { name: 'BottomNavigation', params: { initialIndex: 0 } },
        { name: 'MeetingPageScreen', params: { meetingId: 'm-9' } },
      ]),
    );
  });
});
