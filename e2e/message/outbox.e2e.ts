import type { BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoPerson } from '../../server/src/seed/demo_people';
import type { EventServer } from '../../server/src/start';
import { AppShellPage } from '../pages/app_shell_page';
import { LoginPage } from '../pages/login_page';
import { ChatPage, MessagesPage } from '../pages/messages_page';
import { seriousAxeViolations } from '../support/axe';
import { launchChromium } from '../support/browser';
import { newDevice, SCREENS_UNDER_TEST, startDemoServer } from '../support/app_fixture';
import type { Browser } from 'playwright-core';

const CHAT_POST = '/api/conference/addOrUpdateChatConversation';
/** How long a poll waits for the screen to catch up (a bound on waiting, not a measure of speed). */
const SOON = { timeout: 15_000 };

/** A demo attendee's e-mail address, by their place in the demo list (Alex 0, Chiara 3, Daniel 4). */
const demoEmail = (server: EventServer, n: number) =>
  demoPerson(n, server.demo!.attendeeEmail.split('@')[1]).email;

/** Waits until the app's service worker controls `page`, so that a reload works with no network. */
const untilShellControls = (page: Page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });

/** The Wi-Fi drops and comes back, as it does in a conference hall. */
async function networkBlip(device: BrowserContext): Promise<void> {
  await device.setOffline(true);
  await device.setOffline(false);
}

describe.each(SCREENS_UNDER_TEST)('the outbox on a $name', (screen) => {
  let server: EventServer;
  let browser: Browser;
  let alexDevice: BrowserContext;
  let alex: AppShellPage;
  let chiaraDevice: BrowserContext;
  let chiara: AppShellPage;
  /** The chat sends Alex's device made, with their keys. */
  const posts: Request[] = [];

  beforeAll(async () => {
    // A fresh demo event per size, so that each starts from the seeded conversations.
    ({ server } = await startDemoServer());
    browser = await launchChromium();
    alexDevice = await newDevice(browser, screen);
    alexDevice.on('request', (r) => {
      if (r.url().endsWith(CHAT_POST)) posts.push(r);
    });
    chiaraDevice = await newDevice(browser, screen);
    const signedIn = async (device: BrowserContext, n: number) => {
      const app = await AppShellPage.open(device, server.url);
      await new LoginPage(app).signIn(server, demoEmail(server, n), server.demo!.eventCode);
      return app;
    };
    [alex, chiara] = await Promise.all([signedIn(alexDevice, 0), signedIn(chiaraDevice, 3)]);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  /** Opens the chat with `name` from the home shell, and closes it and the messages screen afterwards. */
  async function inChat(app: AppShellPage, name: string, steps: (chat: ChatPage) => Promise<void>) {
    const messages = new MessagesPage(app);
    await messages.open();
    // The other side fetches the conversations now rather than waiting for the next sync pass.
    if (app === chiara) await messages.pullToRefresh();
    await messages.openChat(name);
    const chat = new ChatPage(app);
    await steps(chat);
    await chat.back();
    await app.waitForScreen('MessageScreen');
    await messages.back();
    await app.waitForScreen('BottomNavigation');
  }

  it('keeps messages typed offline through a reload and sends them, once each and in order, when back online', async () => {
    await untilShellControls(alex.page);
    const waiting = [
      'right: Typed offline, first (Waiting to send)',
      'right: Typed offline, second (Waiting to send)',
    ];
    await inChat(alex, 'Chiara Khan', async (chat) => {
      await alexDevice.setOffline(true);
      await chat.send('Typed offline, first');
      await chat.send('Typed offline, second', 'keyboard');
      await expect.poll(() => chat.input.inputValue(), SOON).toBe('');
      await expect.poll(async () => (await chat.thread()).slice(-2), SOON).toEqual(waiting);
    });

    await alex.page.reload();
    await alex.waitForScreen('BottomNavigation');
    await inChat(alex, 'Chiara Khan', async (chat) => {
      await expect.poll(async () => (await chat.thread()).slice(-2), SOON).toEqual(waiting);
      expect(posts).toEqual([]);
      await alexDevice.setOffline(false);
      await expect
        .poll(async () => (await chat.thread()).slice(-2), SOON)
        .toEqual(['right: Typed offline, first', 'right: Typed offline, second']);
      expect(await seriousAxeViolations(alex.page, '.app-screen:not([inert])')).toEqual([]);
    });

    await inChat(chiara, 'Alex Morgan', async (hers) => {
      await expect
        .poll(async () => (await hers.thread()).filter((line) => line.includes('Typed offline')), SOON)
        .toEqual(['left: Typed offline, first', 'left: Typed offline, second']);
    });
  });

  it('sends again a message whose answer was lost, and it lands once; a refused one is marked and kept back', async () => {
    posts.length = 0;
    let dropped = 0;
    await alexDevice.route(`**${CHAT_POST}`, async (route) => {
      if (dropped > 0) return route.continue();
      dropped += 1;
      await route.fetch(); // the server takes the message ...
      await route.abort('connectionreset'); // ... and its answer never arrives
    });
    const long = 'x'.repeat(4001);
    await inChat(alex, 'Chiara Khan', async (chat) => {
      await chat.send('Answer lost on the way');
      await expect.poll(() => posts.length, SOON).toBe(1);
      await expect
        .poll(async () => (await chat.thread()).at(-1), SOON)
        .toBe('right: Answer lost on the way (Waiting to send)');
      await networkBlip(alexDevice);
      await expect.poll(async () => (await chat.thread()).at(-1), SOON).toBe('right: Answer lost on the way');
      // Sent again under its key: by the pass that the server's poke brings, by the network coming
      // back, or both (a send cut by the blip goes once more); the server applies it once.
      const key = posts[0].headers()['idempotency-key'];
      expect(posts.length).toBeGreaterThanOrEqual(2);
      expect(new Set(posts.map((p) => p.headers()['idempotency-key']))).toEqual(new Set([key]));

      await chat.send(long);
      const refused = chat.bubble(long);
      await refused.getByText('Not sent: A message has at most 4000 characters.').waitFor();
      expect(await seriousAxeViolations(alex.page, '.app-screen:not([inert])')).toEqual([]);
      await networkBlip(alexDevice);
      await chat.send('After the refused one');
      // Sent although the refused one still stands; that one is never sent again by itself.
      await expect
        .poll(() => posts.filter((p) => (p.postData() ?? '').includes('After the refused')).length, SOON)
        .toBe(1);
      expect(posts.filter((p) => (p.postData() ?? '').includes(long))).toHaveLength(1);
      await refused.getByRole('button', { name: 'Delete' }).click();
      await expect.poll(async () => (await chat.thread()).at(-1), SOON).toBe('right: After the refused one');
    });

    await inChat(chiara, 'Alex Morgan', async (hers) => {
      await expect
        .poll(
          async () =>
            (await hers.thread()).filter((line) => /Answer lost|x{20}|After the refused/.test(line)),
          SOON,
        )
        .toEqual(['left: Answer lost on the way', 'left: After the refused one']);
    });
  });

  it('sets aside a message the server keeps failing on, sends the ones after it, and tries it again', async () => {
    posts.length = 0;
    let failing = true;
    await alexDevice.route(`**${CHAT_POST}`, async (route) => {
      if (failing && (route.request().postData() ?? '').includes('Server fails on this')) {
        return route.fulfill({
          status: 500,
          contentType: 'application/json',
          body: '{"message":"internal error"}',
        });
      }
      return route.continue();
    });
    await inChat(alex, 'Chiara Khan', async (chat) => {
      await chat.send('Server fails on this');
      await chat.send('Typed after it');
      // Each return of the network sends the outbox again.
      await networkBlip(alexDevice);
      await networkBlip(alexDevice);
      await chat
        .bubble('Server fails on this')
        .getByText('Not sent: The server could not take it (error 500).')
        .waitFor(SOON);
      await expect
        .poll(async () => (await chat.thread()).slice(-2), SOON)
        .toEqual(['right: Typed after it', 'right: Server fails on this (Not sent)']);
      expect(await seriousAxeViolations(alex.page, '.app-screen:not([inert])')).toEqual([]);

      failing = false;
      await chat.onNotSent('Server fails on this', 'Try again');
      await expect
        .poll(async () => (await chat.thread()).filter((line) => /fails on this|after it/.test(line)), SOON)
        .toEqual(['right: Typed after it', 'right: Server fails on this']);
    });
    await alexDevice.unroute(`**${CHAT_POST}`);
  });
});
