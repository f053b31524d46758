// The start-up restore of the real app, as a person meets it: the built app in an on-disk profile,
// signed in once to an event whose data is on the device, then opened anew in a browser started again on
// the same profile (a cold start: nothing of the last run in the browser's memory); the time from the
// start of the page load to the home shell being shown.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { startEventServer, type EventServer } from '../../server/src/start';
import { bigAnswer, type AnswerSize } from '../../e2e/harness/sync_bench_answer';
import { AppShellPage } from '../../e2e/pages/app_shell_page';
import { LoginPage } from '../../e2e/pages/login_page';
import { CHROMIUM_FLAGS, chromiumPath } from '../../e2e/support/browser';

const HOME = '.app-screen[data-route="BottomNavigation"]';
const SPLASH = '[data-testid="splash"]';

declare global {
  interface Window {
    __homeShownAt?: number;
    __splashShownAt?: number;
  }
}

/** Notes, in the page, when the home shell first appears (milliseconds since the load started). */
const noteHomeShown = `(() => {
  const seen = () => {
    if (window.__splashShownAt === undefined && document.querySelector(${JSON.stringify(SPLASH)})) {
      window.__splashShownAt = performance.now();
    }
    if (window.__homeShownAt === undefined && document.querySelector(${JSON.stringify(HOME)})) {
      window.__homeShownAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(seen);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

async function syncRequests(page: Page, wanted: number): Promise<void> {
  let seen = 0;
  await new Promise<void>((resolve) => {
    page.on('request', (request) => {
      if (request.url().endsWith('/conference/syncOrganisation') && ++seen >= wanted) resolve();
    });
  });
}

/** Milliseconds from the start of the page load, per cold opening. */
export interface RestoreTimes {
  /** The page's scripts have run (DOMContentLoaded). */
  scripts: number[];
  /** The splash screen is shown. */
  splash: number[];
  /** The home shell is shown. */
  home: number[];
}

/** The system Chromium on the profile in `dir`, kept when it closes. */
function launchOn(dir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(dir, {
    headless: true,
    executablePath: chromiumPath(),
    args: CHROMIUM_FLAGS,
  });
}

/** A browser on an on-disk profile of its own, which `restart` ends and starts again on the same files. */
export class ProfileBrowser {
  private constructor(
    private readonly dir: string,
    public context: BrowserContext,
  ) {}

  static async launch(): Promise<ProfileBrowser> {
    const dir = await mkdtemp(join(tmpdir(), 'velmora-profile-'));
    return new ProfileBrowser(dir, await launchOn(dir));
  }

  async restart(): Promise<void> {
    await this.context.close();
    this.context = await launchOn(this.dir);
  }

  async close(): Promise<void> {
    await this.context.close();
    await rm(this.dir, { recursive: true, force: true });
  }
}

/**
 * Signs in to the demo event of `server` in a new page of `browser`, the first sync answered with
 * `answer` (JSON text), or with its parts (the first for the sync, each next one for the `part` the one
 * before named: `?part=1`, `?part=2`, …); resolves once that answer has been merged (the next sync has
 * gone out), with the page and the milliseconds from that answer (its first part) to the home shell.
 */
export async function signInWith(
  browser: BrowserContext,
  server: EventServer,
  answer: string | readonly string[],
): Promise<{ page: Page; answerToHomeMs: number }> {
  const demo = server.demo as NonNullable<typeof server.demo>;
  const first = await AppShellPage.open(browser, server.url);
  const parts = typeof answer === 'string' ? [answer] : answer;
  let answeredAt = Number.NaN;
  let served = false;
  await first.page.route(/\/api\/conference\/syncOrganisation(\?part=\d+)?$/, async (route) => {
    const part = Number(/\?part=(\d+)$/.exec(route.request().url())?.[1] ?? 0);
    if (part === 0 && served) return route.continue();
    if (part === 0) answeredAt = performance.now();
    served = true;
    return route.fulfill({ status: 200, contentType: 'application/json', body: parts[part] });
  });
  const later = syncRequests(first.page, 2);
  await new LoginPage(first).signIn(server, demo.attendeeEmail, demo.eventCode);
  await first.page.waitForSelector(HOME, { state: 'attached', timeout: 120_000 });
  const answerToHomeMs = performance.now() - answeredAt;
  // a sync request after the large one means its merge has ended
  await later;
  await first.page.waitForTimeout(500);
  return { page: first.page, answerToHomeMs };
}

/** The app opened in `browser` after a restart, to its home shell: its times since the load started. */
export async function coldStart(
  browser: ProfileBrowser,
  url: string,
): Promise<{ scripts: number; splash: number; home: number }> {
  await browser.restart();
  await browser.context.addInitScript(noteHomeShown);
  const page = browser.context.pages()[0] ?? (await browser.context.newPage());
  await page.goto(url);
  await page.waitForSelector(HOME, { state: 'attached', timeout: 60_000 });
  return page.evaluate(() => ({
    scripts: performance.getEntriesByType('navigation')[0]
      ? (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
          .domContentLoadedEventEnd
      : Number.NaN,
    splash: window.__splashShownAt ?? Number.NaN,
    home: window.__homeShownAt ?? Number.NaN,
  }));
}

/** The times of each of `runs` cold openings of the app holding `size`. */
export async function appRestoreTimes(size: AnswerSize, runs: number): Promise<RestoreTimes> {
  // Built anew: a build left from other code would time that code.
  await build({ logLevel: 'warn' });
  const server = await startEventServer({ port: 0, seed: 'demo', staticDir: 'dist', log: () => undefined });
  const browser = await ProfileBrowser.launch();
  try {
    const { page } = await signInWith(browser.context, server, JSON.stringify(bigAnswer(size)));
    await page.close();
    const times: RestoreTimes = { scripts: [], splash: [], home: [] };
    for (let r = 0; r < runs; r += 1) {
      const seen = await coldStart(browser, server.url);
      times.scripts.push(seen.scripts);
      times.splash.push(seen.splash);
      times.home.push(seen.home);
    }
    return times;
  } finally {
    await browser.close();
    await server.close();
  }
}
