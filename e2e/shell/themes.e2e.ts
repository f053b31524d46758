/*
 * Checks that the app's colours follow the system's light or dark preference until the profile
 * page's switch overrides it. The scenarios share one demo server and browser, but each signs in
 * its own attendee on its own device and closes that device at the end. What the page shows is
 * read as one snapshot and compared whole with the expected theme.
 */
import { describe, it } from 'vitest';
import { PHONE, serverAndBrowserForFile, startDemoServer } from '../support/app_fixture';
import { signedInDevice } from '../support/signed_in_device';
import { ProfilePage } from '../pages/profile_page';
import type { AppShellPage } from '../pages/app_shell_page';

/** The theme the page shows: the root's and the colours of the screen's background and text. */
const shown = (app: AppShellPage) =>
  app.page.evaluate(() => {
    return {
      theme: document.documentElement.dataset.theme,
      background: getComputedStyle(document.body).backgroundColor,
      text: getComputedStyle(document.body).color,
    };
  });

/**
 * Computed colours come back in rgb() form, so the expected values must be written that way too.
 */
const LIGHT = { theme: 'light', background: 'rgb(242, 245, 249)', text: 'rgb(11, 31, 56)' };
const DARK = { theme: 'dark', background: 'rgb(11, 31, 56)', text: 'rgb(255, 255, 255)' };

describe('light and dark themes', () => {
  const live = serverAndBrowserForFile(startDemoServer);

  /** A new attendee of the demo event, signed in on a device whose system prefers `colorScheme`. */
  async function signedIn(colorScheme: 'light' | 'dark'): Promise<AppShellPage> {
    // The scheme alone would repeat: two scenarios sign in with 'dark' on the same server, so the
    // random number keeps their addresses apart.
    const email = `theme-${colorScheme}-${Math.floor(Math.random() * 1e9)}@example.test`;
    await live.server.createAccount({ eventId: live.server.demo!.eventId, email, firstName: 'Tess' });
    return signedInDevice(live.browser, live.server, { ...PHONE, colorScheme }, email);
  }

  it.concurrent.for([
    ['light', LIGHT],
    ['dark', DARK],
  ] as const)('the app follows a system that prefers %s', async ([colorScheme, expected], { expect }) => {
    const app = await signedIn(colorScheme);
    try {
      expect(await shown(app)).toEqual(expected);
      // The system changes its mind while the app runs.
      const other = colorScheme === 'light' ? 'dark' : 'light';
      // The 'light' row starts at LIGHT, switches to 'dark' here without a reload, and must reach
      // DARK.
      await app.page.emulateMedia({ colorScheme: other });
      await expect.poll(() => shown(app)).toEqual(other === 'light' ? LIGHT : DARK);
    } finally {
      await app.page.context().close();
    }
  });

  it('the switch on the profile page overrides the system, and is kept through a restart', async ({
    expect,
  }) => {
    // Starting dark makes the later LIGHT provable as the switch's doing, since the system never
    // asks for it.
    const app = await signedIn('dark');
    try {
      const profile = new ProfilePage(app);
      await profile.open();
      await expect.poll(() => profile.theme('System').isChecked()).toBe(true);
      await profile.theme('Light').check();
      await expect.poll(() => shown(app)).toEqual(LIGHT);
      // A reload stays in the same browser context, so what the device stored survives it.
      await app.page.reload();
      await app.waitForScreen('BottomNavigation');
      expect(await shown(app)).toEqual(LIGHT);
      await profile.open();
      expect(await profile.theme('Light').isChecked()).toBe(true);
      await profile.theme('System').check();
      await expect.poll(() => shown(app)).toEqual(DARK);
    } finally {
      await app.page.context().close();
    }
  });
});
