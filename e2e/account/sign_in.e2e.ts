import type { BrowserContext } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppShellPage } from '../pages/app_shell_page';
import { LoginPage } from '../pages/login_page';
import {
  newDevice,
  SCREENS,
  smallTouchTargets,
  startDemoServer,
  serverAndBrowserForFile,
} from '../support/app_fixture';

const live = serverAndBrowserForFile(startDemoServer);

describe.each(SCREENS)('signing in on a $name', (screen) => {
  let device: BrowserContext;
  let app: AppShellPage;
  let login: LoginPage;
  /** The bodies of the login requests the app sent, in order. */
  let loginBodies: unknown[];
  beforeEach(async () => {
    device = await newDevice(live.browser, screen);
    loginBodies = [];
    device.on('request', (request) => {
      if (request.url().endsWith('/api/user/login')) loginBodies.push(request.postDataJSON());
    });
    app = await AppShellPage.open(device, live.server.url);
    login = new LoginPage(app);
  });
  afterEach(() => device.close());

  it('lands on the login screen, signs in with the mailed code, and a reload comes back signed in', async () => {
    const demo = live.server.demo!;
    await login.waitUntilShown();
    expect(await login.versionText()).toMatch(/^App Version: \d+\.\d+\.\d+$/);

    // Blanks around the e-mail address are not sent.
    await login.signIn(live.server, `  ${demo.attendeeEmail}  `, ` ${demo.eventCode} `);
    expect(await app.selectedTab.innerText()).toBe('Home');
    expect(await app.titleInView()).toBe('Dashboard');
    expect(loginBodies).toEqual([{ Email: demo.attendeeEmail, Password: '', eventCode: demo.eventCode }]);

    const codesBefore = live.server.outbox.codesFor(demo.attendeeEmail).length;
    await app.page.reload();
    await app.waitForScreen('BottomNavigation');
    const { routes } = await app.journal();
    expect(routes).toEqual(['SplashScreen', 'BottomNavigation']);
    expect(live.server.outbox.codesFor(demo.attendeeEmail)).toHaveLength(codesBefore);
  });

  it('refuses a wrong event code, and empty fields, without asking for a code', async () => {
    const toasts = app.page.locator('[data-testid="toast"]', { hasText: 'Incorrect User Credentials' });
    for (const [email, code] of [
      [live.server.demo!.attendeeEmail, 'NOT-THE-CODE'],
      ['', ''],
    ]) {
      await login.login(email, code);
      await toasts.first().waitFor();
      expect(await app.topRoute()).toBe('LoginPage');
      expect(await login.codeDialog.isVisible()).toBe(false);
      await toasts.first().waitFor({ state: 'detached', timeout: 10_000 });
    }
    expect(loginBodies).toEqual([
      { Email: live.server.demo!.attendeeEmail, Password: '', eventCode: 'NOT-THE-CODE' },
      { Email: '', Password: '', eventCode: '' },
    ]);
  });

  it('asks again for a code that is not six digits, and ends the sign-in on Cancel', async () => {
    const demo = live.server.demo!;
    await login.login(demo.adminEmail, demo.eventCode);
    await login.enterCode('12345');
    await expect.poll(() => login.codeDialog.innerText()).toContain('The code has exactly 6 digits.');
    expect(await login.codeField.getAttribute('inputmode')).toBe('numeric');

    await login.cancelCode();
    await login.codeDialog.waitFor({ state: 'hidden' });
    expect(await app.topRoute()).toBe('LoginPage');

    // The screen stays usable: a new attempt with the right code signs in.
    await login.signIn(live.server, demo.adminEmail, demo.eventCode);
  });

  it('offers touch targets of at least 44 pixels', async () => {
    await login.waitUntilShown();
    expect(await smallTouchTargets(login.screen)).toEqual([]);
  });
});
