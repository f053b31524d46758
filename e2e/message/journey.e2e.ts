import type { Browser, Request, Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoPerson } from '../../server/src/seed/demo_people';
import type { EventServer } from '../../server/src/start';
import type { AppShellPage } from '../pages/app_shell_page';
import { AttendeeProfilePage, AttendeesPage } from '../pages/attendees_page';
import { MeetingsPage, NotificationsPage } from '../pages/meetings_page';
import { ChatPage, MessagesPage } from '../pages/messages_page';
import { launchChromium } from '../support/browser';
import { moveClockOn, runClockUntil, SCREENS_UNDER_TEST, startDemoServer } from '../support/app_fixture';
import { signedInDevice } from '../support/signed_in_device';

/** How long a poll waits for the screen to catch up (a bound on waiting, not a measure of speed). */
const SOON = { timeout: 15_000 };

describe.each(SCREENS_UNDER_TEST)('a first message and its answers on a $name', (screen) => {
  let server: EventServer;
  let browser: Browser;
  let alex: AppShellPage;
  let daniel: AppShellPage;

  beforeAll(async () => {
    // A fresh demo event per size: Alex and Daniel have no conversation yet.
    ({ server } = await startDemoServer());
    browser = await launchChromium();
    const domain = server.demo!.attendeeEmail.split('@')[1];
    // Both clocks can be moved on, so that the 10-second sync pause runs out at once.
    [alex, daniel] = await Promise.all([
      signedInDevice(browser, server, screen, server.demo!.attendeeEmail, { movableClock: true }),
      signedInDevice(browser, server, screen, demoPerson(4, domain).email, { movableClock: true }),
    ]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const nextSyncPass = (app: AppShellPage) => moveClockOn(app.page, 10_000);
  const isSync = (r: Request | Response) => r.url().endsWith('/conference/syncOrganisation');
  /**
   * Runs the sync loop on until a pass has ended, its answer merged. The loop starts a pass only once
   * the one before has ended, so a request that follows an answer tells that the answer is in.
   */
  const syncPassMerged = async (app: AppShellPage) => {
    let answered = false;
    let nextAsked = false;
    const onResponse = (r: Response) => {
      if (isSync(r)) answered = true;
    };
    const onRequest = (r: Request) => {
      if (answered && isSync(r)) nextAsked = true;
    };
    app.page.on('response', onResponse);
    app.page.on('request', onRequest);
    try {
      await runClockUntil(app.page, 10_000, async () => nextAsked);
    } finally {
      app.page.off('response', onResponse);
      app.page.off('request', onRequest);
    }
  };
  const bell = async (app: AppShellPage) => Number((await app.bellBadge()) || '0');

  // Two devices, each message waiting for the other's sync pass: about 13 s.
  it('goes from Alex’s profile dialog to Daniel’s chat and back, live', async () => {
    // Daniel's device has what its sign-in left to a later pass (whether the welcome counts or not).
    await syncPassMerged(daniel);
    const danielBellBefore = await bell(daniel);

    // Alex writes to Daniel from his profile.
    const meetings = new MeetingsPage(alex);
    await meetings.open();
    await meetings.openDirectory();
    const directory = new AttendeesPage(alex);
    await directory.search('Daniel');
    await directory.openProfile('Daniel Costa');
    const profile = new AttendeeProfilePage(alex);
    await profile.screen.getByRole('button', { name: 'Send Message' }).click();
    await profile.dialog.getByRole('textbox', { name: 'Send Message' }).fill('Hi Daniel');
    await profile.dialog.getByRole('button', { name: 'Send' }).click();
    await profile.dialog.getByText('Message Sent!').waitFor();
    await nextSyncPass(alex); // the dialog closes a second after "Message Sent!"
    await profile.dialog.waitFor({ state: 'detached', ...SOON });

    // Daniel's bell rises; the centre's entry opens the chat with Alex.
    await expect
      .poll(async () => {
        await nextSyncPass(daniel);
        return bell(daniel);
      }, SOON)
      .toBeGreaterThan(danielBellBefore);
    const centre = new NotificationsPage(daniel);
    await centre.open();
    await centre.notification(/^New message from Alex/).click();
    await daniel.waitForScreen('ChatScreen');
    const danielsChat = new ChatPage(daniel);
    const today = await daniel.page.evaluate(() =>
      new Date().toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' }),
    );
    await expect.poll(() => danielsChat.thread(), SOON).toEqual([`— ${today} —`, 'left: Hi Daniel']);
    await danielsChat.send('Hi Alex, coffee at ten?', 'keyboard');
    // Alex's device fetches the conversations below once: the reply is on the server before that.
    await expect
      .poll(async () => (await danielsChat.thread()).at(-1), SOON)
      .toBe('right: Hi Alex, coffee at ten?');

    // Alex's messages screen lists Daniel (and Chiara, Ben), never Alex; a search keeps only Daniel.
    // Back to the home shell; the screens' exit transitions run on the moved clock too.
    await alex.backToShell();
    await alex.page.clock.fastForward(1000);
    await alex.waitForScreen('BottomNavigation');
    const messages = new MessagesPage(alex);
    await messages.open();
    await messages.pullToRefresh();
    await expect.poll(() => messages.contacts(), SOON).toContain('Daniel Costa');
    expect(await messages.contacts()).not.toContain('Alex Morgan');
    expect(await messages.contacts()).toContain('Chiara Khan');
    await messages.search.fill('dan');
    await expect.poll(() => messages.contacts(), SOON).toEqual(['Daniel Costa']);
    await messages.openChat('Daniel Costa');
    const alexsChat = new ChatPage(alex);
    await expect
      .poll(async () => (await alexsChat.thread()).slice(-2), SOON)
      .toEqual(['right: Hi Daniel', 'left: Hi Alex, coffee at ten?']);

    // A further reply appears in Alex's open thread with the next sync pass, with no action.
    await danielsChat.send('See you there');
    await expect
      .poll(async () => {
        await nextSyncPass(alex);
        return (await alexsChat.thread()).at(-1);
      }, SOON)
      .toBe('left: See you there');
  });
});
