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

/**
 * The JavaScript a new device loads until the login screen is shown (the SQL Worker aside), each file
 * with its gzip size as the build reports it.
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
    const page = await context.newPage();
    const files: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname.replace(/^\//, '');
      if (path.endsWith('.js') && !isSqlWorker(path)) files.push(path);
    });
    await page.goto(appUrl);
    await new AppShellPage(page).waitForScreen('LoginPage');
    await page.locator('.app-screen[data-route="LoginPage"] ion-input').first().waitFor();
    const definedElements = await page.evaluate(
      (tags) => tags.filter((tag) => customElements.get(tag) !== undefined),
      [...elements],
    );
    const scripts = [...new Set(files)].map((file) => ({
      file,
      gzipBytes: gzipSync(readFileSync(join(DIST, file))).length,
    }));
    return { scripts, definedElements };
  } finally {
    await context.close();
  }
}
