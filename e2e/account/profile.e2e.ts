/*
 * Runs the built app in a browser against an in-process server and checks each profile action on
 * the screen and, where it matters, in the server's store as well. Every scenario starts on a
 * fresh, signed-out device from `beforeEach` and must call `signInAsNewAttendee` first: it creates
 * the account, signs in, opens the profile tab and sets `email`, the key for later store lookups.
 * The server is shared by the scenarios, so they stay apart only by using a new account each time.
 * Routes and clocks are set per page or device and end with it.
 */
import type { BrowserContext } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NewAccountOptions } from '../../server/src/testing/test_server';
import { en } from '../../src/common/i18n/catalogues/en';
import { AppShellPage } from '../pages/app_shell_page';
import { LoginPage } from '../pages/login_page';
import { ProfilePage } from '../pages/profile_page';
import {
  expectInSightAboveKeyboard,
  newDevice,
  nextSyncPass,
  runClockUntil,
  SCREENS_UNDER_TEST,
  serverAndBrowserForFile,
  smallTouchTargets,
  startDemoServer,
} from '../support/app_fixture';
import { pngFile, pngOfSize, solidPng } from './pictures';

/**
 * Read only inside hooks and tests, so nothing touches the server or the browser while the
 * scenarios are merely being declared.
 */
const live = serverAndBrowserForFile(startDemoServer);
/**
 * Shared by the runs at all screen sizes, as they use the same server; counting per size would
 * repeat numbers.
 */
let accounts = 0;

/**
 * The exact text an image's source has for these bytes. Comparing it whole proves that this very
 * picture is shown, not just some picture.
 */
function dataUrl(png: Buffer): string {
  return `data:image/png;base64,${png.toString('base64')}`;
}

// Declares the whole set of scenarios once per screen size, with `$name` filled in from the entry.
describe.each(SCREENS_UNDER_TEST)('the own profile on a $name', (screen) => {
  let device: BrowserContext;
  let app: AppShellPage;
  let profile: ProfilePage;
  // Holds the address of the latest `signInAsNewAttendee`; until that has run in a scenario there
  // is no account to look up.
  let email: string;

  /** A new attendee of the demo event, signed in on this device and looking at the profile tab. */
  async function signInAsNewAttendee(options: NewAccountOptions): Promise<void> {
    accounts += 1;
    email = `profile-${accounts}-${Date.now()}@example.test`;
    // `options` is spread last, so an `email` or `eventId` in it would win over the values here,
    // and `email` would then no longer name the created account.
    await live.server.createAccount({ eventId: live.server.demo!.eventId, email, ...options });
    await new LoginPage(app).signIn(live.server, email, live.server.demo!.eventCode);
    await profile.open();
  }

  // The order matters: the app opens in the device, and the profile page object wraps the app.
  // Signing in is left to the scenario, which chooses the person's texts.
  beforeEach(async () => {
    device = await newDevice(live.browser, screen);
    app = await AppShellPage.open(device, live.server.url);
    profile = new ProfilePage(app);
  });
  // Runs after a failed scenario too, so that its device does not stay open beside the next one.
  afterEach(() => device.close());

  // Two pictures over 5 MiB go through the picker, and the page is reloaded: about 15 s.
  it('edits name, job title and company, and uploads a new picture that is still there after a reload', async () => {
    await signInAsNewAttendee({ firstName: 'q' });
    // The clock is driven through the toasts' 3 seconds each.
    await app.page.clock.install();
    // The texts come as name, job title and company. Only the first name was chosen above; the
    // other two are what a new account has when the options leave them out.
    expect(await profile.texts()).toEqual(['q', 'Developer', 'company']);
    // The name is a lower-case "q", so this also shows that the initial is capitalised while the
    // name itself keeps its case.
    expect(await profile.initials()).toBe('Q');

    await profile.button('Edit Information').click();
    // The same reading works in edit mode, where it shows that the fields start from the saved
    // texts.
    expect(await profile.texts()).toEqual(['q', 'Developer', 'company']);
    expect(await smallTouchTargets(profile.screen)).toEqual([]);
    await profile.field('First name').fill('Quinn');
    await profile.field('Job title').fill('Speaker');

    // A camera picture has no size limit; a gallery picture over 5 MiB is refused and the last one stays.
    const large = pngOfSize(5_242_881, [90, 90, 200]);
    // 5,242,881 bytes is 5 × 1024 × 1024 + 1, one byte over the limit. The same size is refused
    // from the gallery further down, so only the source makes the difference.
    await profile.choosePicture('Camera', pngFile('camera.png', large));
    await expect.poll(() => profile.picture()).toBe(dataUrl(large));
    const portrait = solidPng(32, [220, 120, 20]);
    // The name has two dots on purpose: it must be split at the last one, giving "portrait.final"
    // and "png" in the stored document below.
    await profile.choosePicture('Choose photo', pngFile('portrait.final.png', portrait));
    await expect.poll(() => profile.picture()).toBe(dataUrl(portrait));
    await profile.choosePicture('Choose photo', pngFile('huge.png', pngOfSize(5_242_881, [0, 0, 0])));
    await app.page
      .locator('[data-testid="toast"]', { hasText: 'Image Size must be less then 5mb' })
      .waitFor();
    // Read once, without polling: the toast shows that the refusal has happened, so a picture that
    // had been replaced would be seen here.
    expect(await profile.picture()).toBe(dataUrl(portrait));

    await profile.button('Save').click();
    // "Edit Information" comes back when edit mode is left, so the texts read next are those of
    // the saved profile and not of the open form.
    await profile.button('Edit Information').waitFor();
    expect(await profile.texts()).toEqual(['Quinn', 'Speaker', 'company']);
    const loaded = app.page.locator('[data-testid="toast"]', { hasText: 'Profile successfully loaded.' });
    // Moves the page's clock on until the toast is seen, so toasts still on display run out
    // without a real wait.
    await runClockUntil(app.page, 500, () => loaded.isVisible());

    const account = await live.server.store.accountByEmail(email, live.server.demo!.eventId);
    const uploaded = await live.server.store.profileDocument(live.server.demo!.eventId, account!.id);
    // Only the last accepted picture may have been uploaded, neither the camera's nor the refused
    // one. The store holds bare Base64, without the `data:` prefix that the screen uses.
    expect(uploaded).toMatchObject({
      documentName: 'portrait.final',
      documentExtension: 'png',
      document: portrait.toString('base64'),
    });

    // The job title is stored under `profile`. The company was not edited and must come through
    // the save unchanged.
    expect(await live.server.store.accountById(account!.id)).toMatchObject({
      firstName: 'Quinn',
      profile: 'Speaker',
      companyName: 'company',
    });

    // A reload drops whatever the page held in memory, so the picture and texts checked next must
    // have been kept elsewhere.
    await app.page.reload();
    await app.waitForScreen('BottomNavigation');
    await profile.open();
    await expect.poll(() => profile.picture()).toBe(dataUrl(portrait));
    expect(await profile.texts()).toEqual(['Quinn', 'Speaker', 'company']);
  });

  it('shows an edit made on one device on the same person’s other device at its next sync', async () => {
    await signInAsNewAttendee({ firstName: 'Ola', profile: 'Host', companyName: 'Acme' });
    // `afterEach` closes only `device`, so this second device is closed in the `finally` below,
    // even when a check fails.
    const other = await newDevice(live.browser, screen);
    try {
      const otherApp = await AppShellPage.open(other, live.server.url);
      // Installed before the sign-in, so that timers the app starts from then on follow this clock
      // and the next sync can be brought forward.
      await otherApp.page.clock.install();
      await new LoginPage(otherApp).signIn(live.server, email, live.server.demo!.eventCode);
      const otherProfile = new ProfilePage(otherApp);
      await otherProfile.open();
      expect(await otherProfile.texts()).toEqual(['Ola', 'Host', 'Acme']);

      await profile.button('Edit Information').click();
      await profile.field('Company').fill('Globex');
      await profile.button('Save').click();
      await app.page.locator('[data-testid="toast"]', { hasText: 'Profile saved' }).waitFor();
      await profile.button('Edit Information').waitFor();
      expect(await profile.texts()).toEqual(['Ola', 'Host', 'Globex']);

      // Index 2 is the company. It alone ends the wait; the full comparison after it shows that
      // name and job title were left as they were.
      await nextSyncPass(otherApp, async () => (await otherProfile.texts())[2] === 'Globex');
      expect(await otherProfile.texts()).toEqual(['Ola', 'Host', 'Globex']);
    } finally {
      await other.close();
    }
  });

  it('stays in edit mode with what was typed when the server cannot keep the edit', async () => {
    await signInAsNewAttendee({ firstName: 'Uma', profile: 'Host', companyName: 'Acme' });
    // Only this request is answered here, before it reaches the server; sign-in and everything
    // else stay real. It has to be in place before "Save" is pressed.
    await app.page.route('**/api/user/updateProfile', (route) =>
      route.fulfill({ status: 404, contentType: 'application/json', body: '{}' }),
    );
    await profile.button('Edit Information').click();
    await profile.field('Job title').fill('Chair');
    await profile.button('Save').click();
    await app.page
      .locator('[data-testid="toast"]', { hasText: 'the event server does not keep profile edits' })
      .waitFor();
    expect(await profile.texts()).toEqual(['Uma', 'Chair', 'Acme']);
    // A visible "Save" shows that edit mode is still open, so the typed "Chair" can be sent again.
    expect(await profile.button('Save').isVisible()).toBe(true);
  });

  it('keeps the field being edited in sight when the on-screen keyboard takes the lower part of the screen', async () => {
    await signInAsNewAttendee({ firstName: 'Kim', profile: 'Host', companyName: 'Acme' });
    await profile.button('Edit Information').click();
    // The text fields are there to focus only in edit mode, hence the click before. The same
    // locator is then used for focusing and for measuring.
    const field = profile.field('Company');
    await field.focus();
    await expectInSightAboveKeyboard(app.page, screen, field, 56);
  });

  it('shows the e-mail to the other attendees only once the switch is on, and keeps the choice', async () => {
    await signInAsNewAttendee({ firstName: 'Esme' });
    const { id } = (await live.server.store.accountByEmail(email, live.server.demo!.eventId))!;
    // A function, so that each call reads the store afresh; a value taken here would stay at its
    // first state.
    const emailShown = async () => (await live.server.store.accountById(id))?.emailShown;
    await expect.poll(() => profile.emailShownSwitch.isChecked()).toBe(false);
    expect(await smallTouchTargets(profile.emailShownSwitch)).toEqual([]);

    await profile.emailShownSwitch.click();
    await expect.poll(() => profile.emailShownSwitch.isChecked()).toBe(true);
    // Read once, without polling: by the time the switch shows on, the server must already have
    // kept the choice.
    expect(await emailShown()).toBe(true);
    await app.page.reload();
    await app.waitForScreen('BottomNavigation');
    await profile.open();
    await expect.poll(() => profile.emailShownSwitch.isChecked()).toBe(true);

    // Not kept by the server: the switch stays as it was, and says so.
    await device.route('**/api/user/emailShown', (route) => route.fulfill({ status: 500, body: '{}' }));
    // The failing route was added only after the first click had been stored, so it is the attempt
    // to switch off that fails. Both the switch and the store must stay on.
    await profile.emailShownSwitch.click();
    await app.toast(en.profile.emailShownNotSaved).waitFor();
    expect(await profile.emailShownSwitch.isChecked()).toBe(true);
    expect(await emailShown()).toBe(true);
  });

  it('logs out only when the dialog says so, leaving nothing of the session on the device', async () => {
    await signInAsNewAttendee({ firstName: 'Lena', profile: 'Host', companyName: 'Acme' });
    expect(await profile.texts()).toEqual(['Lena', 'Host', 'Acme']);

    await profile.button('Logout').click();
    expect(await profile.dialog('Confirm Logout').innerText()).toContain('Are you sure you want to logout?');
    await profile.answer('Confirm Logout', 'Cancel');
    // Cancelling must leave the person on the tabs, still signed in; the second round below gives
    // the other answer to the same dialog.
    expect(await app.topRoute()).toBe('BottomNavigation');

    await profile.button('Logout').click();
    await profile.answer('Confirm Logout', 'Logout');
    await app.waitForScreen('LoginPage');
    // The page's title no longer names the event.
    expect(await app.page.title()).toBe('Velmora Events');

    // Without the reload, a sign-out held only in memory would pass; after it, the app has to find
    // itself signed out from what the device kept.
    await app.page.reload();
    await app.waitForScreen('LoginPage');
    // What stays: at most the signed-out mark, and the device proofs, opaque tokens that name no one.
    const kept = await app.page.evaluate(() => Object.entries(localStorage));
    // The check is on key endings, so a prefix is allowed. An empty storage passes too, as the
    // loop then has nothing to check.
    for (const [key] of kept) expect(key).toMatch(/LoginStatus$|deviceProofs$/);
    // Searches keys and values together; the "@" catches any e-mail address, not just this
    // person's.
    expect(JSON.stringify(kept)).not.toMatch(/Lena|Acme|@/);
  });

  // A sign-in, the dialog answered twice, and the sign-in refused afterwards: about 8 s.
  it('deletes the account only when the dialog says so; the address cannot sign in afterwards', async () => {
    await signInAsNewAttendee({ firstName: 'Dora' });

    await profile.button('Delete').click();
    expect(await profile.dialog('Confirm Delete Account').innerText()).toContain(
      'Are you sure you want to delete your account? This action cannot be undone.',
    );
    await profile.answer('Confirm Delete Account', 'Cancel');
    expect(await app.topRoute()).toBe('BottomNavigation');
    // The store is asked as well as the screen, since a deletion sent too early would not show in
    // the route.
    expect(await live.server.store.accountByEmail(email, live.server.demo!.eventId)).not.toBeNull();

    await profile.button('Delete').click();
    await profile.answer('Confirm Delete Account', 'Delete');
    const login = new LoginPage(app);
    // Looked for from the tap on: the toast's 3 s may run out while the login screen slides in.
    await Promise.all([
      login.waitUntilShown(),
      app.page.locator('[data-testid="toast"]', { hasText: 'User Deleted successfully' }).waitFor(),
    ]);
    expect(await live.server.store.accountByEmail(email, live.server.demo!.eventId)).toBeNull();

    // The same address and code signed in at the start of the scenario, so the refusal comes from
    // the deletion and not from wrong input.
    await login.login(email, live.server.demo!.eventCode);
    await app.page.locator('[data-testid="toast"]', { hasText: 'Incorrect User Credentials' }).waitFor();
    expect(await app.topRoute()).toBe('LoginPage');
  });
});
