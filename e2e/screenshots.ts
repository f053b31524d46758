// Takes a screenshot of every screen of the app at phone and tablet size, against the real server with
// its demo event: `npm run screenshots -- [folder]` (default /tmp/velmora-screenshots). Needs `npm run build`.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { answerExternalPages, newDevice, SCREENS, startDemoServer, type Screen } from './support/app_fixture';
import { pngFile, pngOfSize, solidPng } from './account/pictures';
import { AppShellPage } from './pages/app_shell_page';
import { DashboardPage } from './pages/dashboard_page';
import { LoginPage } from './pages/login_page';
import { ProfilePage } from './pages/profile_page';
import { RegistrationPage, UserInfoPage } from './pages/registration_page';
import { launchChromium } from './support/browser';

const folder = process.argv[2] ?? '/tmp/velmora-screenshots';
mkdirSync(folder, { recursive: true });

const shots = new Map<string, number>();

/** Lets animations and toasts settle, then writes `<size>-<nn>-<name>.png`, numbered on per size. */
function camera(page: Page, screen: Screen) {
  return async (name: string, settleMs = 700): Promise<void> => {
    await page.waitForTimeout(settleMs);
    const shot = (shots.get(screen.name) ?? 0) + 1;
    shots.set(screen.name, shot);
    const path = join(folder, `${screen.name}-${String(shot).padStart(2, '0')}-${name}.png`);
    await page.screenshot({ path });
    console.log(path);
  };
}

const { server } = await startDemoServer();
const browser = await launchChromium();
try {
  for (const screen of SCREENS) {
    const device = await newDevice(browser, screen);
    await answerExternalPages(device);
    const app = await AppShellPage.open(device, server.url);
    const page = app.page;
    const shoot = camera(page, screen);
    const demo = server.demo!;

    const login = new LoginPage(app);
    await login.waitUntilShown();
    await shoot('login');

    await login.openSignUp();
    await shoot('registration');
    const registration = new RegistrationPage(app);
    await registration.next();
    await shoot('registration-messages');
    await registration.fill({ firstName: 'Ada', lastName: 'Lovelace', email: 'ada@example.test' });
    await registration.fill({ password: 'engine1', confirmPassword: 'engine1' });
    await registration.next();
    await shoot('registration-consent-snack-bar', 400);
    await registration.tick('Agree Privacy Policy');
    await registration.tick('Agree Terms and Conditions');
    await registration.next();
    const details = new UserInfoPage(app);
    await details.waitUntilShown();
    await page.locator('ion-toast.snack-bar').waitFor({ state: 'detached', timeout: 10_000 });
    await shoot('user-details');
    await details.pickPicture(pngFile('ada.png', solidPng(64, [240, 140, 40])));
    await details.fill('Analytical Engines', 'Mathematician');
    await shoot('user-details-filled');
    await details.pickPicture(pngFile('huge.png', pngOfSize(5_242_881, [0, 0, 0])));
    await shoot('user-details-picture-too-large', 300);
    await page.goto(server.url);

    await login.login(demo.attendeeEmail, demo.eventCode);
    await login.codeField.waitFor();
    await shoot('sign-in-code');
    await login.enterCode(server.outbox.last(demo.attendeeEmail) ?? '');
    await app.waitForScreen('BottomNavigation');
    await shoot('home', 1500);
    const dashboard = new DashboardPage(app);
    const plan = await dashboard.openDocument('Floor Plan');
    await plan.pdfPageHasInk(1);
    await shoot('document-pdf', 300);
    await plan.close();
    const sponsors = await dashboard.openDocument('Sponsors');
    await sponsors.imageSize();
    await shoot('document-image', 300);
    await sponsors.close();

    await app.tab('Meetings').click();
    await shoot('meetings');
    const profile = new ProfilePage(app);
    await profile.open();
    await shoot('profile', 1200);
    await profile.button('Edit Information').click();
    await shoot('profile-edit');
    await profile.screen.getByRole('button', { name: 'Change profile picture' }).click();
    await shoot('profile-picture-choice');
    await page.keyboard.press('Escape');
    await page.locator('ion-action-sheet').waitFor({ state: 'hidden' });
    await profile.button('Save').click();
    await profile.button('Logout').click();
    await shoot('profile-logout-dialog');
    await profile.answer('Confirm Logout', 'Cancel');
    await profile.button('Delete').click();
    await shoot('profile-delete-dialog');
    await profile.answer('Confirm Delete Account', 'Cancel');

    await app.swipeOpenDrawer();
    await shoot('drawer');
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    await app.bell.click();
    await shoot('notifications');
    await page.goBack();
    await app.waitForScreen('BottomNavigation');
    await app.top
      .locator('section:not([aria-hidden="true"])')
      .getByRole('button', { name: 'Messages' })
      .click();
    await shoot('messages');
    await device.close();

    // An administrator of an event that has no documents yet.
    const event = await server.createEvent({ name: 'New event', code: `NEW${screen.name.toUpperCase()}` });
    const adminEmail = `admin-${screen.name}@example.test`;
    await server.createAdmin({ eventId: event.id, email: adminEmail, firstName: 'Ada' });
    const adminDevice = await newDevice(browser, screen);
    const adminApp = await AppShellPage.open(adminDevice, server.url);
    const adminShoot = camera(adminApp.page, screen);
    await new LoginPage(adminApp).signIn(server, adminEmail, `NEW${screen.name.toUpperCase()}`);
    const adminDashboard = new DashboardPage(adminApp);
    await adminDashboard.adminButton.waitFor();
    await adminShoot('home-admin', 1200);
    const empty = await adminDashboard.openDocument('Venue');
    await empty.placeholder.waitFor();
    await adminShoot('document-empty-admin', 300);
    await adminDevice.close();
  }
} finally {
  await browser.close();
  await server.close();
}
