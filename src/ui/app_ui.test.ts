/*
 * Checks, on the shared navigator and toast queue, that a toast goes with a popped screen but
 * survives a replacement, through the close hook that importing app_ui installs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator, screenUiContext } from './app_ui';
import { toastQueue } from './toast/toast_queue';

describe('the toasts of a screen on the application navigator', () => {
  afterEach(() => {
    // The navigator outlives a test, so screens left by a failed expectation are popped here.
    while (appNavigator.canGoBack) appNavigator.pop();
  });

  const shown = () => toastQueue.current?.request.message ?? null;

  it('go when the person closes the screen, and stay with the next screen when a flow replaces it', () => {
    void appNavigator.push({ name: 'AgendaScreen' });
    screenUiContext(appNavigator, appNavigator.top.key).toast('Agenda failed to update', 'failure');
    expect(shown()).toBe('Agenda failed to update');
    appNavigator.pop();
    expect(shown()).toBeNull();

    void appNavigator.push({ name: 'NotificationsPage' });
    screenUiContext(appNavigator, appNavigator.top.key).toast('Meeting Rquest send successfully', 'success');
    appNavigator.replace({ name: 'BottomNavigation', params: { initialIndex: 1 } });
    expect(shown()).toBe('Meeting Rquest send successfully');
    // The replacement handed the toast to the successor, so closing that screen removes it.
    appNavigator.pop();
    expect(shown()).toBeNull();
  });
});
