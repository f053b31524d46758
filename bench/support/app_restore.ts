// The start-up restore of the real app, as a person meets it: the built app in an on-disk profile,
// signed in once to an event whose data is on the device, then opened anew in a browser started again on
// the same profile (a cold start: nothing of the last run in the browser's memory); the time from the
// start of the page load to the home shell being shown.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { startEventServer } from '../../server/src/start';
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

/** The times of each of `runs` cold openings of the app holding `size`. */
export async function appRestoreTimes(size: AnswerSize, runs: number): Promise<RestoreTimes> {
  // Built anew: a build left from other code would time that code.
  await build({ logLevel: 'warn' });
  const server = await startEventServer({ port: 0, seed: 'demo', staticDir: 'dist', log: () => undefined });
  const dir = await mkdtemp(join(tmpdir(), 'velmora-profile-'));
  let browser = await launchOn(dir);
  try {
    const demo = server.demo as NonNullable<typeof server.demo>;
    const first = await AppShellPage.open(browser, server.url);
    // The first sync after sign-in brings the large event; later ones go to the server.
    const answer = JSON.stringify(bigAnswer(size));
    let served = false;
    await first.page.route('**/api/conference/syncOrganisation', async (route) => {
      if (served) return route.continue();
      served = true;
      return route.fulfill({ status: 200, contentType: 'application/json', body: answer });
    });
    const later = syncRequests(first.page, 2);
    await new LoginPage(first).signIn(server, demo.attendeeEmail, demo.eventCode);
    // a sync request after the large one means its merge has ended
    await later;
    await first.page.waitForTimeout(500);

    const times: RestoreTimes = { scripts: [], splash: [], home: [] };
    for (let r = 0; r < runs; r += 1) {
      await browser.close();
      browser = await launchOn(dir);
      await browser.addInitScript(noteHomeShown);
      const page = browser.pages()[0] ?? (await browser.newPage());
      await page.goto(server.url);
      await page.waitForSelector(HOME, { state: 'attached', timeout: 60_000 });
      const seen = await page.evaluate(() => ({
        scripts: performance.getEntriesByType('navigation')[0]
          ? (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
              .domContentLoadedEventEnd
          : Number.NaN,
        splash: window.__splashShownAt ?? Number.NaN,
        home: window.__homeShownAt ?? Number.NaN,
      }));
      times.scripts.push(seen.scripts);
      times.splash.push(seen.splash);
      times.home.push(seen.home);
    }
    return times;
  } finally {
    await browser.close();
    await rm(dir, { recursive: true, force: true });
    await server.close();
  }
}
