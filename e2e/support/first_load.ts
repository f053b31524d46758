import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { AppShellPage } from '../pages/app_shell_page';

const DIST = join(import.meta.dirname, '..', '..', 'dist');

export interface LoadedScript {
  /** The path under dist/, e.g. "assets/index-abc.js". */
  file: string;
  gzipBytes: number;
}

/** The SQL Worker (its script, and the engine's bindings it loads) runs beside the page, no part of the screen. */
const isSqlWorker = (file: string) => /(^|\/)(sql_worker|sqlite_engine)-[^/]*\.js$/.test(file);

export interface FirstLoad {
  scripts: LoadedScript[];
  /** Those of the asked custom elements (e.g. "ion-datetime") that the page has defined by then. */
  definedElements: string[];
}

/** The login form can be typed into: its e-mail field has its native input. */
const LOGIN_INPUT = '.app-screen[data-route="LoginPage"] ion-input input';

declare global {
  interface Window {
    __loginShown?: { at: number; defined: string[] };
  }
}

/** Notes, in the page, when the login form first shows and which of `tags` are defined then. */
export const noteLoginShown = (tags: readonly string[]) => `(() => {
  const seen = () => {
    if (window.__loginShown === undefined && document.querySelector(${JSON.stringify(LOGIN_INPUT)})) {
      const tags = ${JSON.stringify(tags)};
      window.__loginShown = {
        at: performance.now(),
        defined: tags.filter((tag) => customElements.get(tag) !== undefined),
      };
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(seen);
  observer.observe(document, { childList: true, subtree: true });
})();`;

/**
 * The JavaScript a new device asks for until the login screen is shown (the SQL Worker aside), each file
 * with its gzip size as the build reports it. What the app loads behind the login screen once it has
 * been drawn (the sign-in and sync code) is not counted: the page's own record of when each request
 * started tells them apart, which the test's view of the requests, arriving a little later, cannot.
 */
export async function loginFirstLoad(
  browser: Browser,
  appUrl: string,
  elements: readonly string[] = [],
): Promise<FirstLoad> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    await context.addInitScript(noteLoginShown(elements));
    const page = await context.newPage();
    await page.goto(appUrl);
    await new AppShellPage(page).waitForScreen('LoginPage');
    await page.locator(LOGIN_INPUT).first().waitFor({ state: 'attached' });
    // every request started before the login screen showed has ended
    await page.waitForLoadState('networkidle');
    const { defined, asked } = await page.evaluate(() => {
      const shown = window.__loginShown!;
      const asked = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= shown.at)
        .map((entry) => new URL(entry.name).pathname.replace(/^\//, ''));
      return { defined: shown.defined, asked };
    });
    const files = asked.filter((path) => path.endsWith('.js') && !isSqlWorker(path));
    const scripts = [...new Set(files)].map((file) => ({
      file,
      gzipBytes: gzipSync(readFileSync(join(DIST, file))).length,
    }));
    return { scripts, definedElements: defined };
  } finally {
    await context.close();
  }
}
