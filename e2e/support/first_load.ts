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

/** The SQL Worker runs beside the page and is no part of what the screen needs to appear. */
const isSqlWorker = (file: string) => /(^|\/)sql_worker-[^/]*\.js$/.test(file);

/**
 * The JavaScript a new device loads until the login screen is shown (the SQL Worker aside), each file
 * with its gzip size as the build reports it.
 */
export async function loginFirstLoad(browser: Browser, appUrl: string): Promise<LoadedScript[]> {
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
    return [...new Set(files)].map((file) => ({
      file,
      gzipBytes: gzipSync(readFileSync(join(DIST, file))).length,
    }));
  } finally {
    await context.close();
  }
}
