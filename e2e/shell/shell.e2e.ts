import type { BrowserContext } from 'playwright-core';
import { beforeEach, afterEach, describe, expect, it } from 'vitest';
import { AppShellPage } from '../pages/app_shell_page';
import { LoginPage } from '../pages/login_page';
import {
  broadcastToEvent,
  moveClockOn,
  newDevice,
  SCREENS_UNDER_TEST,
  serverAndBrowserForFile,
  smallTouchTargets,
  startServerWithEvent,
} from '../support/app_fixture';

const live = serverAndBrowserForFile(startServerWithEvent);
let accounts = 0;

/** A new attendee of the test event, signed in on a new device showing the home shell. */
async function signedInShell(device: BrowserContext): Promise<{ app: AppShellPage; email: string }> {
  accounts += 1;
  const email = `shell-${accounts}@example.test`;
  await live.server.createAccount({ eventId: live.eventId, email, firstName: `Attendee${accounts}` });
  const app = await AppShellPage.open(device, live.server.url);
  await new LoginPage(app).signIn(live.server, email, live.eventCode);
  return { app, email };
}

const broadcast = (message: string) => broadcastToEvent(live.server, live.eventId, message);

describe.each(SCREENS_UNDER_TEST)('the app shell on a $name', (screen) => {
  let device: BrowserContext;
  beforeEach(async () => {
    device = await newDevice(live.browser, screen);
  });
  afterEach(() => device.close());

  it('starts on the bare splash screen and lands on the login screen, which Back never leaves for the splash', async () => {
    const app = await AppShellPage.open(device, live.server.url);
    await app.waitForScreen('LoginPage');

    const { splash, routes } = await app.journal();
    expect(splash).toMatchObject({ children: 0, text: '', backgroundSize: 'cover' });
    expect(splash?.backgroundImage).toMatch(/^url\(/);
    expect(routes).toEqual(['SplashScreen', 'LoginPage']);

    await app.top.getByRole('button', { name: 'Sign Up' }).click();
    await app.waitForScreen('RegistrationScreen');
    await app.page.goBack();
    await app.waitForScreen('LoginPage');
    // The splash stays drawn under the login screen while its fade runs (300 ms), then goes for good.
    await expect.poll(() => app.page.locator('[data-route="SplashScreen"]').count()).toBe(0);
    // With nothing left to close, Back leaves the app instead of showing the splash screen.
    await app.page.goBack();
    expect(app.page.url()).toBe('about:blank');
    expect((await app.page.goForward())?.ok()).toBe(true);
  });

  it('keeps the design-canvas factors of the window, taken anew when its size changes', async () => {
    const app = await AppShellPage.open(device, live.server.url);
    await app.waitForScreen('LoginPage');
    const factors = () =>
      app.page.evaluate(() => {
        const style = getComputedStyle(document.documentElement);
        return [Number(style.getPropertyValue('--sw')), Number(style.getPropertyValue('--sh'))];
      });
    const { width, height } = screen.viewport;
    expect(await factors()).toEqual([width / 360, height / 690]);
    // Turned sideways: a phone is then less than 700 high, and heights scale as if it were 700.
    await app.page.setViewportSize({ width: height, height: width });
    await expect.poll(factors).toEqual([height / 360, Math.max(width, 700) / 690]);
  });

  it('shows toasts one after another in the order asked for, each in its own colour', async () => {
    // The page's clock is driven through the toasts' 3 seconds each.
    await device.clock.install();
    const app = await AppShellPage.open(device, live.server.url);
    await app.waitForScreen('LoginPage');
    await device.setOffline(true);
    const login = app.top.getByRole('button', { name: 'Login' });
    await login.click();
    await device.setOffline(false);
    // Refused by the server: an address the event does not know.
    await new LoginPage(app).field('Email').fill('nobody@example.test');
    await new LoginPage(app).field('Event Code').fill(live.eventCode);
    await login.click();
    const goneToasts = async () => {
      await app.page.clock.fastForward(500);
      return (await app.journal()).toasts.filter((t) => t.goneAt).length;
    };
    await expect.poll(goneToasts, { timeout: 15_000, interval: 50 }).toBe(2);

    const [first, second] = (await app.journal()).toasts;
    expect([first.text, second.text]).toEqual([
      'Please Check Your Internet Connectivity',
      'Incorrect User Credentials',
    ]);
    expect(first.colour).not.toBe(second.colour);
    // The second waits until the first has gone: never two at once, and each stays its 3 seconds.
    expect(second.shownAt).toBeGreaterThanOrEqual(first.goneAt!);
    for (const toast of [first, second]) expect(toast.goneAt! - toast.shownAt).toBeGreaterThanOrEqual(3_000);
  });

  it('updates the bell badge when a sync brings a new notification while the shell is shown', async () => {
    // The page's clock is driven, so the 10-second sync loop comes round without waiting for it.
    await device.clock.install();
    const { app } = await signedInShell(device);
    expect(await app.titleInView()).toBe('Shell test event');
    expect(await app.bellBadge()).toBe('');
    for (const bar of ['header', '.rolling-tab-bar'])
      expect(await smallTouchTargets(app.top.locator(bar))).toEqual([]);

    /** The badge after the loop's next passes, nothing else being done on the screen. */
    const badgeAfterSync = async () => {
      await moveClockOn(app.page, 2_000);
      return app.bellBadge();
    };
    await broadcast('The keynote moves to hall B');
    await expect.poll(badgeAfterSync, { timeout: 15_000, interval: 100 }).toBe('1');
    await broadcast('Lunch is served');
    await expect.poll(badgeAfterSync, { timeout: 15_000, interval: 100 }).toBe('2');
  });

  // Drawer swipes and page slides, each waited for to the end of its animation: about 7 s.
  it('opens a new shell at the tab of a drawer entry, slides there from the dashboard, and Back skips the splash', async () => {
    const { app } = await signedInShell(device);
    // Back closes an open drawer first, and stays in the app.
    await app.swipeOpenDrawer();
    await app.page.goBack();
    await app.page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    expect(await app.topRoute()).toBe('BottomNavigation');

    await app.swipeOpenDrawer();
    await app.drawerEntry('Profile').click();

    await expect.poll(() => app.pageInView(), { timeout: 5_000 }).toBe('Profile');
    // The bar follows the pages' last scroll event, which may come a frame after they are at rest.
    await expect.poll(() => app.selectedTab.innerText()).toBe('Profile');
    const shells = (await app.journal()).routes.filter((r) => r === 'BottomNavigation');
    expect(shells).toHaveLength(2);

    // Moving the pages by hand moves the bar's highlight with them.
    await app.swipePages('right');
    await expect.poll(() => app.pageInView()).toBe('Meetings');
    expect(await app.selectedTab.innerText()).toBe('Meetings');
    await app.tab('Home').click();
    await expect.poll(() => app.pageInView()).toBe('Home');

    // A tap on the bar slides back. The tab screens have no back arrow; screens opened from the title
    // bar have one, and Back closes them as well.
    await app.tab('Meetings').click();
    await expect.poll(() => app.pageInView()).toBe('Meetings');
    expect(await app.top.getByRole('button', { name: 'Back' }).count()).toBe(0);
    await app.bell.click();
    await app.waitForScreen('NotificationsPage');
    await app.top.getByRole('button', { name: 'Back' }).click();
    await app.waitForScreen('BottomNavigation');
    await app.messagesButton.click();
    await app.waitForScreen('MessageScreen');
    await app.page.goBack();
    await app.waitForScreen('BottomNavigation');
    expect(await app.pageInView()).toBe('Meetings');
    expect((await app.journal()).routes.filter((r) => r === 'SplashScreen')).toHaveLength(1);
  });

  it('Back from the Meetings tab goes to Home, and Back on Home leaves the app', async () => {
    const { app } = await signedInShell(device);
    await app.tab('Meetings').click();
    await expect.poll(() => app.pageInView()).toBe('Meetings');

    await app.page.goBack();
    await expect.poll(() => app.pageInView()).toBe('Home');
    expect(await app.selectedTab.innerText()).toBe('Home');
    expect(await app.topRoute()).toBe('BottomNavigation');

    await app.page.goBack();
    expect(app.page.url()).toBe('about:blank');
  });
});
