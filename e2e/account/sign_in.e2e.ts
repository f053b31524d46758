/*
 * Drives the sign-in flow through a real browser against one demo server, once for each screen in
 * SCREENS_UNDER_TEST. The hooks give each scenario a browser context of its own, so the app starts
 * signed out, while the server, its accounts and its outbox are shared by the whole run. LoginPage
 * fills the form and the code dialog, AppShellPage tells which screen is on top, and the codes are
 * read back from the server's outbox. Scenarios that count mailed codes or use up tries therefore
 * work on an account made just for them.
 */
import type { BrowserContext } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppShellPage } from '../pages/app_shell_page';
import { LoginPage } from '../pages/login_page';
import { slowDownAnimations } from '../support/browser';
import {
  newDevice,
  SCREENS_UNDER_TEST,
  serverAndBrowserForFile,
  smallTouchTargets,
  startDemoServer,
} from '../support/app_fixture';

const live = serverAndBrowserForFile(startDemoServer);

describe.each(SCREENS_UNDER_TEST)('signing in on a $name', (screen) => {
  let device: BrowserContext;
  let app: AppShellPage;
  let login: LoginPage;
  /** The bodies of the login requests the app sent, in order. */
  let loginBodies: unknown[];
  beforeEach(async () => {
    // A new context starts with empty storage, so no session or half-finished sign-in leaks in
    // from the scenario before.
    device = await newDevice(live.browser, screen);
    loginBodies = [];
    // Listens on the context and before the app is opened, so no login request can slip by
    // unrecorded, whichever page of the context sends it.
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
    // The event's name, from the first sync, stands in the title bar and in the page's title.
    expect(await app.titleInView()).toBe(demo.eventName);
    expect(await app.page.title()).toBe(`${demo.eventName} · Velmora Events`);
    // Comparing the whole list also proves that exactly one login request went out. Both typed
    // values had blanks around them, and both arrive trimmed.
    expect(loginBodies).toEqual([{ Email: demo.attendeeEmail, Password: '', eventCode: demo.eventCode }]);

    // Counted after the sign-in and compared after the reload: an equal count means that the
    // reload mailed no further code. A fixed number would not do, as the outbox is shared.
    const codesBefore = live.server.outbox.codesFor(demo.attendeeEmail).length;
    await app.page.reload();
    await app.waitForScreen('BottomNavigation');
    // The routes since the reload: the splash screen leads straight to the home screen, with no
    // login screen in between.
    const { routes } = await app.journal();
    expect(routes).toEqual(['SplashScreen', 'BottomNavigation']);
    expect(await app.titleInView()).toBe(demo.eventName);
    expect(await app.page.title()).toBe(`${demo.eventName} · Velmora Events`);
    expect(live.server.outbox.codesFor(demo.attendeeEmail)).toHaveLength(codesBefore);
  });

  it('refuses a wrong event code, and empty fields, at the event code field, without asking for a code', async () => {
    const demo = live.server.demo!;
    // True when the focus is on the located element or on anything inside it, so it holds for a
    // wrapper around the real input too.
    const focused = (label: 'Email' | 'Event Code') =>
      login
        .field(label)
        .evaluate((el) => el === document.activeElement || el.contains(document.activeElement));
    // The field says why, and the focus is on the first field to mend.
    for (const [email, code, message, focus] of [
      [demo.attendeeEmail, 'NOT-THE-CODE', 'No event has this code', 'Event Code'],
      ['', '', 'Enter the event code', 'Email'],
    ] as const) {
      await login.login(email, code);
      // The refusal comes with the server's answer, so it is polled. The checks for what must not
      // be there stand after it: made earlier, they would pass before the answer had arrived.
      await expect.poll(() => login.fieldMessage('Event Code')).toBe(message);
      await expect.poll(() => focused(focus)).toBe(true);
      expect(await app.topRoute()).toBe('LoginPage');
      expect(await login.codeDialog.isVisible()).toBe(false);
      expect(await app.toast().count()).toBe(0);
    }
    // Typing mends it.
    await login.field('Event Code').fill(demo.eventCode);
    await expect.poll(() => login.fieldMessage('Event Code')).toBe('');
    // Two entries in this order: the empty form is posted as well, and it is the typing alone,
    // without a third request, that clears the message.
    expect(loginBodies).toEqual([
      { Email: demo.attendeeEmail, Password: '', eventCode: 'NOT-THE-CODE' },
      { Email: '', Password: '', eventCode: '' },
    ]);
  });

  it('refuses an address the event does not know with a toast, saying nothing of whether it exists', async () => {
    // Matched by its text so that another toast cannot stand in for it. The wait below takes the
    // first match, because Playwright refuses to wait on a locator that matches several elements.
    const toasts = app.page.locator('[data-testid="toast"]', { hasText: 'Incorrect User Credentials' });
    await login.login('nobody@example.test', live.server.demo!.eventCode);
    await toasts.first().waitFor();
    expect(await login.fieldMessage('Event Code')).toBe('');
    expect(await login.codeDialog.isVisible()).toBe(false);
  });

  it('tells a newcomer on the demo server whom to sign in as, and where the code arrives', async () => {
    const demo = live.server.demo!;
    const note = login.screen.getByRole('complementary', { name: 'Demo event' });
    // Polled until the note has its text; the event code can then be read from it at once.
    await expect.poll(() => note.innerText()).toContain(demo.attendeeEmail);
    expect(await note.innerText()).toContain(demo.eventCode);
    const link = note.getByRole('link', { name: 'the demo outbox page' });
    // getAttribute returns the link as written, not resolved by the browser, so the page has to
    // hold the full address.
    expect(await link.getAttribute('href')).toBe(`${live.server.url}/dev/outbox`);
  });

  it('asks again for a code that is not six digits, and ends the sign-in on Cancel', async () => {
    const demo = live.server.demo!;
    await login.login(demo.adminEmail, demo.eventCode);
    // Five digits, one short of a code: the dialog has to stay open and say what is missing.
    await login.enterCode('12345');
    await expect.poll(() => login.codeDialog.innerText()).toContain('The code has exactly 6 digits.');
    expect(await login.codeField.getAttribute('inputmode')).toBe('numeric');

    await login.cancelCode();
    await login.codeDialog.waitFor({ state: 'hidden' });
    expect(await app.topRoute()).toBe('LoginPage');

    // The screen stays usable: a new attempt with the right code signs in.
    await login.signIn(live.server, demo.adminEmail, demo.eventCode);
  });

  // Next number up, wrapped and padded, so the result has six digits and differs from the code:
  // 000041 gives 000042, and 999999 gives 1000000 % 1000000 = 0, hence 000000. A shorter text
  // would be stopped by the length check and never count as a wrong try.
  const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
  // The last code in the outbox for this address. Call it only once the code field is showing:
  // before that the mail may not be there, and the result would be undefined.
  const newestCode = (email: string) => live.server.outbox.codesFor(email).at(-1) as string;

  /** A new attendee of the demo event; their sign-ins do not disturb the other scenarios'. */
  async function newAttendee(name: string): Promise<string> {
    // The scenario, the screen and the time together keep the address unique, as the same scenario
    // runs once per screen on one server.
    const email = `${name}-${screen.name}-${Date.now()}@example.test`;
    await live.server.createAccount({ eventId: live.server.demo!.eventId, email });
    return email;
  }

  it('submits the form on Enter, focuses the code field, and keeps the dialog open through a wrong code', async () => {
    const email = await newAttendee('wrong');
    await login.waitUntilShown();
    await login.field('Email').fill(email);
    await login.field('Event Code').fill(live.server.demo!.eventCode);
    await login.field('Event Code').press('Enter');
    await login.codeField.waitFor();
    // Polled because the field can be visible a moment before it receives the focus.
    await expect.poll(() => login.codeField.evaluate((field) => field === document.activeElement)).toBe(true);
    expect(await login.codeField.getAttribute('autocomplete')).toBe('one-time-code');
    expect(await login.codeField.getAttribute('inputmode')).toBe('numeric');

    await login.enterCode(wrongOf(newestCode(email)));
    await expect.poll(() => login.codeMessage()).toBe('Wrong code. 4 tries left.');
    expect(await login.codeField.getAttribute('aria-invalid')).toBe('true');
    await expect.poll(() => login.codeField.evaluate((field) => field === document.activeElement)).toBe(true);

    // No new code was asked for, so this is the code first mailed: one wrong try does not use it
    // up.
    await login.enterCode(newestCode(email));
    await app.waitForScreen('BottomNavigation');
  });

  it('says after the last wrong code that there were too many attempts, and when to try again', async () => {
    const email = await newAttendee('many');
    await login.login(email, live.server.demo!.eventCode);
    // the code is mailed once the server has the sign-in: the dialog says so
    await login.codeField.waitFor();
    // Worked out once and entered five times. It stays wrong because no new code is mailed in
    // between.
    const wrong = wrongOf(newestCode(email));
    // Each round expects a different count, so a message left over from the round before cannot
    // satisfy the poll.
    for (const left of ['4 tries left', '3 tries left', '2 tries left', '1 try left']) {
      await login.enterCode(wrong);
      await expect.poll(() => login.codeMessage()).toBe(`Wrong code. ${left}.`);
    }
    // The fifth wrong entry, after the four in the loop, uses up the last try.
    await login.enterCode(wrong);
    await expect.poll(() => login.codeMessage()).toBe('Wrong code, and no tries are left. Send a new code.');
    // Now the right code is entered, and it is refused as well: the limit holds whatever is typed.
    await login.enterCode(newestCode(email));
    await expect.poll(() => login.codeMessage()).toBe('Too many attempts. Try again in 1 hour.');
    expect(await app.topRoute()).toBe('LoginPage');
  });

  it('sends a new code once the countdown has run, and the new code signs in', async () => {
    const email = await newAttendee('resend');
    // Has to come before the login, which starts the countdown: the timer must already run on the
    // clock that is moved below.
    await app.page.clock.install();
    await login.login(email, live.server.demo!.eventCode);
    await login.codeField.waitFor();
    expect(await login.resendButton.isDisabled()).toBe(true);
    // A few real seconds may pass before the label is read, so anything from 1:00 down to 0:00 is
    // accepted.
    expect(await login.resendLabel()).toMatch(/^Send a new code \((1:00|0:[0-5]\d)\)$/);

    // One second more than the longest countdown the label can show, 1:00.
    await app.page.clock.fastForward(61_000);
    await expect.poll(() => login.resendLabel()).toBe('Send a new code');
    await login.resendButton.click();
    await expect.poll(() => login.codeMessage()).toBe(`A new code is on its way to ${email}.`);
    // One code from the login and one from the button. The count can be exact because this address
    // is used nowhere else.
    expect(live.server.outbox.codesFor(email)).toHaveLength(2);
    expect(await login.resendButton.isDisabled()).toBe(true);

    await login.enterCode(newestCode(email));
    await app.waitForScreen('BottomNavigation');
  });

  it('keeps the e-mail, the event code and the open code question through a reload', async () => {
    const email = await newAttendee('reload');
    await login.login(email, live.server.demo!.eventCode);
    await login.codeField.waitFor();

    await app.page.reload();
    await login.codeField.waitFor();
    expect(await login.field('Email').inputValue()).toBe(email);
    expect(await login.field('Event Code').inputValue()).toBe(live.server.demo!.eventCode);
    await login.enterCode(newestCode(email));
    await app.waitForScreen('BottomNavigation');
    // Still the one code from before the reload: the dialog came back without asking the server
    // for another.
    expect(live.server.outbox.codesFor(email)).toHaveLength(1);
  });

  it('goes back to the e-mail field on "Change e-mail", with what was typed, on a slow phone too', async () => {
    const email = await newAttendee('change');
    await login.login(email, live.server.demo!.eventCode);
    // The dialog then takes longer to close than on a fast machine: the focus still ends in the field.
    // Slowed once it is open: a tap during a slowed slide-in seems at rest to the test yet waits for it.
    await login.codeDialogOpened();
    await slowDownAnimations(app.page, 5);
    await login.codeButton('Change e-mail').click();
    // The focus is checked only after the dialog has gone, since it may move while the dialog is
    // still closing.
    await login.codeDialog.waitFor({ state: 'hidden' });
    await expect
      .poll(() => login.field('Email').evaluate((field) => field === document.activeElement))
      .toBe(true);
    expect(await login.field('Email').inputValue()).toBe(email);
  });

  it('offers touch targets of at least 44 pixels', async () => {
    await login.waitUntilShown();
    // The helper returns the targets that are too small, so a failure prints which ones they are.
    expect(await smallTouchTargets(login.screen)).toEqual([]);
  });
});
