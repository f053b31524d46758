import { execFileSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type LaunchOptions,
  type Page,
} from 'playwright-core';

/** The system Chromium: CHROMIUM_PATH, else the `chromium` found on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  }
}

/** Flags that keep the browser from reaching out to the network on its own. */
export const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/**
 * `VELMORA_E2E_CPU_SLOWDOWN=4` runs every page on a CPU four times slower (Chromium's own throttling):
 * a wait that holds only on a fast, quiet machine then fails here instead of on a loaded one. It takes
 * a DevTools session of its own per page, and with a second session Chromium no longer keeps a
 * context's `setOffline(true)` through a reload (the page comes back with `navigator.onLine` true), so
 * the context's `setOffline` goes to that session too.
 */
const CPU_SLOWDOWN = Number(process.env.VELMORA_E2E_CPU_SLOWDOWN) || 1;

/** Plays the animations of `page` `times` slower, as a busy phone may. */
export async function slowDownAnimations(page: Page, times: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 / times });
}

const OFFLINE = { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
const ONLINE = { ...OFFLINE, offline: false };

async function slowDown(page: Page, sessions: Set<CDPSession>, offline: () => boolean): Promise<void> {
  try {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    if (offline()) await cdp.send('Network.emulateNetworkConditions', OFFLINE);
    sessions.add(cdp);
    page.once('close', () => sessions.delete(cdp));
  } catch {
    // A page closed at once; nothing to slow down.
  }
}

/**
 * Every page `context` opens, now and later, runs at the slowdown asked for. The context's
 * `setOffline` is told to the slowdown's sessions as well: with a second session on a page, Chromium
 * keeps only that session's network conditions through a reload.
 */
function slowDownPagesOf(context: BrowserContext): BrowserContext {
  if (CPU_SLOWDOWN === 1) return context;
  const sessions = new Set<CDPSession>();
  let offline = false;
  const setOffline = context.setOffline.bind(context);
  context.setOffline = async (goOffline) => {
    offline = goOffline;
    await setOffline(goOffline);
    for (const cdp of sessions)
      await cdp.send('Network.emulateNetworkConditions', goOffline ? OFFLINE : ONLINE).catch(() => undefined);
  };
  context.on('page', (page) => void slowDown(page, sessions, () => offline));
  for (const page of context.pages()) void slowDown(page, sessions, () => offline);
  return context;
}

/** Launches the system Chromium headless, with the flags above. */
export async function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  const browser = await chromium.launch({
    headless: true,
    ...options,
    executablePath: chromiumPath(),
    args: [...CHROMIUM_FLAGS, ...(options.args ?? [])],
  });
  if (CPU_SLOWDOWN !== 1) {
    // `newPage` makes its context through `newContext` as well.
    const newContext = browser.newContext.bind(browser);
    browser.newContext = async (contextOptions) => slowDownPagesOf(await newContext(contextOptions));
  }
  return browser;
}

/**
 * The system Chromium with an on-disk profile in a new temporary folder, as a person's browser has:
 * storage (OPFS) there costs what it costs on a device, not the in-memory profile of a test context.
 * `close` ends the browser and removes the folder.
 */
export async function launchPersistentChromium(
  options: LaunchOptions = {},
): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'velmora-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    headless: true,
    ...options,
    executablePath: chromiumPath(),
    args: [...CHROMIUM_FLAGS, ...(options.args ?? [])],
  });
  slowDownPagesOf(context);
  return {
    context,
    async close() {
      await context.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
