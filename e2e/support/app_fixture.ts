import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { type EventServerOptions } from '../../server/src/start';
import { startTestEventServer, type TestEventServer } from '../../server/src/testing/test_server';
import type { AppShellPage } from '../pages/app_shell_page';
import { launchChromium } from './browser';

/** A device's screen: its size in CSS pixels, the system's theme and the text size it asks for. */
export interface Screen {
  name: string;
  viewport: { width: number; height: number };
  /** The system's preference; Chromium's own (light) when absent. */
  colorScheme?: 'light' | 'dark';
  /** The text size the person set, as a multiple of the usual (2: text at 200 %). */
  textScale?: number;
  /** The device's language (a BCP 47 tag); Chromium's own (en-US) when absent. */
  locale?: string;
}

/** The sizes every browser scenario runs at: a phone held upright and a tablet. */
export const SCREENS: readonly Screen[] = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 820, height: 1180 } },
];

/** The phone, for scenarios that need one size only. */
export const PHONE: Screen = SCREENS[0];

/**
 * The sizes that scenarios written for every size run at in this process: both, or only the one that
 * `VELMORA_E2E_SCREEN` names (the browser test configuration runs each size as a project of its own,
 * so that the two sizes of a file run side by side).
 */
export const SCREENS_UNDER_TEST: readonly Screen[] = SCREENS.filter(
  (screen) => !process.env.VELMORA_E2E_SCREEN || screen.name === process.env.VELMORA_E2E_SCREEN,
);

const DIST = join(import.meta.dirname, '..', '..', 'dist');

/** The real server, in-process on 127.0.0.1, serving the built app, with the event data `data` asks for. */
function startServingApp(
  data: Pick<EventServerOptions, 'demo' | 'seed' | 'dataDir' | 'port'>,
): Promise<TestEventServer> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
  return startTestEventServer({
    port: 0,
    host: '127.0.0.1',
    ...data,
    staticDir: DIST,
    // Every scenario signs a new attendee in from the same address.
    rateLimits: {
      loginPerAddress: 10_000,
      loginPerEmail: 10_000,
      loginPerEmailAndAddress: 10_000,
      confirmPerAddress: 10_000,
      codeTriesPerEmail: 10_000,
      codeTriesPerEmailAndAddress: 10_000,
    },
    log: () => undefined,
  });
}

/** A new administrator of the event broadcasts `message` to every attendee, through the server's API. */
export async function broadcastToEvent(
  server: TestEventServer,
  eventId: string,
  message: string,
): Promise<void> {
  const admin = await server.createAdmin({ eventId });
  const answer = await fetch(`${server.apiUrl}/conference/addorUpdateNotification`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: admin.token },
    body: JSON.stringify({ message }),
  });
  expect(answer.status).toBe(200);
}

/** The real server with its demo event, serving the built app. */
export async function startDemoServer(): Promise<{ server: TestEventServer }> {
  return { server: await startServingApp({ demo: true }) };
}

/**
 * The real server serving the built app on a data folder prepared before (by the organiser's command line,
 * or by a server that ran on it earlier), on `port` (any free one unless given).
 */
export async function startServerOnDataFolder(
  dataDir: string,
  port = 0,
): Promise<{ server: TestEventServer }> {
  return { server: await startServingApp({ seed: 'none', dataDir, port }) };
}

/** The real server serving the built app and one event of its own, with no demo data. */
export async function startServerWithEvent(): Promise<{
  server: TestEventServer;
  eventCode: string;
  eventId: string;
}> {
  const server = await startServingApp({ seed: 'none' });
  const eventCode = `SHELL${Math.floor(Math.random() * 1e6)}`;
  const event = await server.createEvent({ name: 'Shell test event', code: eventCode });
  return { server, eventCode, eventId: event.id };
}

/**
 * Starts a server with `start` and the system Chromium before the file's tests, and closes both after them.
 * The returned object is filled in once the tests run.
 */
export function serverAndBrowserForFile<T extends { server: TestEventServer }>(
  start: () => Promise<T>,
): T & { browser: Browser } {
  const live = {} as T & { browser: Browser };
  beforeAll(async () => {
    Object.assign(live, await start());
    live.browser = await launchChromium();
  });
  afterAll(async () => {
    await live.browser?.close();
    await live.server?.close();
  });
  return live;
}

/** The requests to the event server that each device made and that have not ended yet. */
const requestsUnderWay = new WeakMap<BrowserContext, Set<Request>>();

/** A new device: a fresh browser profile (empty database and preferences) held with one thumb. */
export async function newDevice(browser: Browser, screen: Screen): Promise<BrowserContext> {
  const device = await browser.newContext({
    viewport: screen.viewport,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    colorScheme: screen.colorScheme ?? 'light',
    locale: screen.locale,
  });
  // The browser's text size sets the size of the root's text, which every text size of the app follows.
  if (screen.textScale) {
    // The script runs before the page's root element exists: the size is set as the root comes. (No
    // named functions inside: the page has not the helpers the test's compiler would name them with.)
    await device.addInitScript(
      (size) => {
        if (document.documentElement) document.documentElement.style.fontSize = size;
        else
          new MutationObserver((_changes, watch) => {
            if (!document.documentElement) return;
            document.documentElement.style.fontSize = size;
            watch.disconnect();
          }).observe(document, { childList: true });
      },
      `${screen.textScale * 100}%`,
    );
  }
  const underWay = new Set<Request>();
  requestsUnderWay.set(device, underWay);
  // The live channel is one request that lasts as long as the app is shown: not a request under way.
  device.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/') && pathname !== '/api/live') underWay.add(request);
  });
  device.on('requestfinished', (request) => underWay.delete(request));
  device.on('requestfailed', (request) => underWay.delete(request));
  return device;
}

/** Pages the app opens in the device's browser (the consent pages) are answered here, never fetched. */
export async function answerExternalPages(device: BrowserContext): Promise<void> {
  await device.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>External page</title>' }),
  );
}

/**
 * Leaves `page` only the part of the screen above an on-screen keyboard (the upper 40 %), and waits until
 * `field` shows whole there, no higher than `top` (below a bar that stays on top).
 */
export async function expectInSightAboveKeyboard(
  page: Page,
  screen: Screen,
  field: Locator,
  top: number,
): Promise<void> {
  const keyboardUp = { width: screen.viewport.width, height: Math.round(screen.viewport.height * 0.4) };
  await page.setViewportSize(keyboardUp);
  await expect
    .poll(async () => {
      const box = await field.boundingBox();
      return box !== null && box.y >= top && box.y + box.height <= keyboardUp.height;
    })
    .toBe(true);
}

/** The controls within `area` that a thumb cannot hit reliably: visible ones smaller than 44 × 44. */
export async function smallTouchTargets(area: Locator): Promise<string[]> {
  const small: string[] = [];
  for (const target of await area.locator('button, input, ion-checkbox').all()) {
    if (!(await target.isVisible())) continue;
    const box = await target.boundingBox();
    if (box && Math.min(box.width, box.height) < 44) {
      small.push(`${await target.evaluate((el) => el.outerHTML.slice(0, 60))} ${box.width}×${box.height}`);
    }
  }
  return small;
}

/**
 * Moves the page's clock (installed before) on by `ms`, unless its device has a request to the event
 * server under way. The app gives a request two minutes on the same clock, so a few jumps of seconds
 * made while the answer is on its way (a second or more on a loaded machine) would end the request as
 * unanswered; the clock waits for the answer instead, as a person's does.
 */
export async function moveClockOn(page: Page, ms: number): Promise<void> {
  if (!requestsUnderWay.get(page.context())?.size) await page.clock.fastForward(ms);
}

/**
 * Moves the page's clock (installed before) on by `stepMs` between looks, until `done` holds: timers
 * of seconds (toasts, the sync loop's pause) run out at once instead of being waited for.
 */
export async function runClockUntil(page: Page, stepMs: number, done: () => Promise<unknown>): Promise<void> {
  await expect
    .poll(
      async () => {
        await moveClockOn(page, stepMs);
        return done();
      },
      { timeout: 15_000 },
    )
    .toBeTruthy();
}

/**
 * Lets the periodic synchronisation's 10-second pause run out at once (the page's clock must have been
 * installed before sign-in), and waits for `done`.
 */
export function nextSyncPass(app: AppShellPage, done: () => Promise<unknown>): Promise<void> {
  return runClockUntil(app.page, 10_000, done);
}
