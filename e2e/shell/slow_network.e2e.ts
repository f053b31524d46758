import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestEventServer, type TestEventServer } from '../../server/src/testing/test_server';
import { AppShellPage } from '../pages/app_shell_page';
import { LoginPage } from '../pages/login_page';
import { launchChromium } from '../support/browser';

const DIST = join(import.meta.dirname, '..', '..', 'dist');

/** A slow 3G-like link, as Chrome's DevTools emulate it: 2 s round trips, 400 kbit/s each way. */
const SLOW_3G = {
  offline: false,
  latency: 2000,
  downloadThroughput: (400 * 1000) / 8,
  uploadThroughput: (400 * 1000) / 8,
};

let server: TestEventServer;
let browser: Browser;
/** What reached the server: "GET /assets/index-….js 200", one line per request. */
const served: string[] = [];

beforeAll(async () => {
  server = await startTestEventServer({
    port: 0,
    host: '127.0.0.1',
    seed: 'none',
    staticDir: DIST,
    // The server's JSON line of each request, the app's files included (they are logged at debug).
    logLevel: 'debug',
    log: (line) => {
      const entry = JSON.parse(line) as { msg: string; method: string; path: string; status: number };
      if (entry.msg === 'request') served.push(`${entry.method} ${entry.path} ${entry.status}`);
    },
  });
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * The bytes of the build's files in `lines` as the server sent them to a browser that accepts brotli
 * (the Worker's requests included, which the page's own network log does not see).
 */
function bytesServed(lines: string[]): number {
  let bytes = 0;
  for (const line of lines) {
    const [method, path] = line.split(' ');
    if (method !== 'GET' || path.startsWith('/api/')) continue;
    const file = join(DIST, path === '/' ? 'index.html' : path);
    bytes += statSync(existsSync(`${file}.br`) ? `${file}.br` : file).size;
  }
  return bytes;
}

/** Sums the bytes that travelled over the wire (headers and compressed bodies) for the page. */
async function countTransferred(cdp: CDPSession): Promise<() => number> {
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => {
    bytes += event.encodedDataLength;
  });
  await cdp.send('Network.enable');
  return () => bytes;
}

describe('a new device on a slow 3G-like network', () => {
  // Slow on purpose: the emulated link takes about 2 s per round trip, as the people it stands for wait.
  it('paints the branded splash first, then shows a usable login screen, and the offline copy downloads nothing twice', async () => {
    const device = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    try {
      const page = await device.newPage();
      const cdp = await device.newCDPSession(page);
      const transferred = await countTransferred(cdp);
      await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
      await page.goto(server.url, { waitUntil: 'commit' });

      const firstPaint = await page.waitForFunction(() => {
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        if (!paint) return null;
        const splash = document.querySelector('[data-testid="boot-splash"]');
        return {
          at: paint.startTime,
          splashShown: splash !== null,
          background: getComputedStyle(document.body).backgroundColor,
        };
      });
      const paint = await firstPaint.jsonValue();
      // Nothing but the inline splash exists before the app's script has run, so the first paint is it.
      expect(paint).toMatchObject({ splashShown: true, background: 'rgb(11, 31, 56)' });
      expect(paint!.at).toBeLessThan(3000);

      const app = new AppShellPage(page);
      await app.waitForScreen('LoginPage');
      const login = new LoginPage(app);
      await login.field('Email').fill('first@example.test');
      expect(await login.field('Email').inputValue()).toBe('first@example.test');
      const usableAt = await page.evaluate(() => performance.now());
      const offlineCopyBegan = served.findIndex((line) => line.startsWith('GET /sw.js '));
      const firstScreen = offlineCopyBegan < 0 ? served.slice() : served.slice(0, offlineCopyBegan);
      console.log(
        `slow 3G first load: splash painted at ${Math.round(paint!.at)} ms, login usable at ${Math.round(usableAt)} ms, ` +
          `${(transferred() / 1024).toFixed(1)} kB transferred by the page, ` +
          `${(bytesServed(firstScreen) / 1024).toFixed(1)} kB in ${firstScreen.length} files served in all ` +
          `(the SQL engine in the Worker included)`,
      );

      // The offline copy starts once the login screen is up and takes the page's files from the
      // browser's cache: no file of the build reaches the server twice.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 60_000,
      });
      const loginCode = served.findIndex((line) => /^GET \/assets\/login_page-[\w-]+\.js /.test(line));
      expect(served.findIndex((line) => line.startsWith('GET /sw.js '))).toBeGreaterThan(loginCode);
      const assets = served
        .filter((line) => line.startsWith('GET /assets/'))
        .map((line) => line.split(' ')[1]);
      expect(assets.filter((path, i) => assets.indexOf(path) !== i)).toEqual([]);
    } finally {
      await device.close();
    }
  });
});
