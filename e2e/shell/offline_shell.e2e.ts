import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestEventServer } from '../../server/src/testing/test_server';
import { AppShellPage } from '../pages/app_shell_page';
import { LoginPage } from '../pages/login_page';
import { ProfilePage } from '../pages/profile_page';
import { newDevice, PHONE, serverAndBrowserForFile, startDemoServer } from '../support/app_fixture';

// The demo server: its outbox at /dev/outbox is one of the pages the shell must leave alone.
const live = serverAndBrowserForFile(startDemoServer);
let accounts = 0;

/** Waits until the app's service worker controls `page`: it claims the page once it holds the build. */
async function untilShellControls(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
}

/** Every URL held in the page's caches. */
function cachedUrls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
}

/** The cache names as the running service worker sees them (no page of the app need be open). */
async function cacheNamesOfWorkers(device: BrowserContext): Promise<string[] | null> {
  for (const worker of device.serviceWorkers()) {
    try {
      return await worker.evaluate(() => caches.keys());
    } catch {
      // A worker that has just been stopped; another one answers.
    }
  }
  return null;
}

/** Reloads `app` with no network; the page itself must then come from the service worker. */
async function reloadOffline(device: BrowserContext, app: AppShellPage): Promise<void> {
  await device.setOffline(true);
  const answer = await app.page.reload();
  expect(answer?.fromServiceWorker()).toBe(true);
}

describe('the app opened again without a network', () => {
  let device: BrowserContext;
  beforeEach(async () => {
    device = await newDevice(live.browser, PHONE);
  });
  afterEach(() => device.close());

  it('starts from the cached build: the splash screen, then the login screen', async () => {
    const app = await AppShellPage.open(device, live.server.url);
    await app.waitForScreen('LoginPage');
    await untilShellControls(app.page);

    await reloadOffline(device, app);
    await app.waitForScreen('LoginPage');
    expect((await app.journal()).routes).toEqual(['SplashScreen', 'LoginPage']);
    const cached = await cachedUrls(app.page);
    expect(cached).toEqual(expect.arrayContaining(['/index.html', '/manifest.webmanifest', '/logo.svg']));
    expect(cached.some((path) => path.endsWith('.wasm'))).toBe(true);
  });

  it('brings a signed-in attendee back to the home shell from the local database, telling of the missing connection', async () => {
    accounts += 1;
    const email = `offline-${accounts}@example.test`;
    const demo = live.server.demo!;
    await live.server.createAccount({ eventId: demo.eventId, email, firstName: 'Offline' });
    const app = await AppShellPage.open(device, live.server.url);
    await new LoginPage(app).signIn(live.server, email, demo.eventCode);
    await untilShellControls(app.page);

    await reloadOffline(device, app);
    await app.waitForScreen('BottomNavigation');
    await app.page
      .locator('[data-testid="toast"]', { hasText: 'Please Check Your Internet Connectivity' })
      .first()
      .waitFor();
    const profile = new ProfilePage(app);
    await profile.open();
    await expect.poll(async () => (await profile.texts())[0]).toContain('Offline');
  });

  it('leaves the API and the demo outbox to the network, never to a cache', async () => {
    const app = await AppShellPage.open(device, live.server.url);
    await app.waitForScreen('LoginPage');
    await untilShellControls(app.page);
    const apiAnswers: boolean[] = [];
    app.page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/api/')) apiAnswers.push(response.fromServiceWorker());
    });
    const status = await app.page.evaluate(async () => (await fetch('/api/user/getUsers')).status);
    expect(status).toBe(401);
    expect(apiAnswers).toEqual([false]);
    const outbox = await app.page.goto(`${live.server.url}/dev/outbox`);
    expect(outbox?.status()).toBe(200);
    expect(outbox?.fromServiceWorker()).toBe(false);
    await app.page.goto(live.server.url);
    await app.waitForScreen('LoginPage');

    expect((await cachedUrls(app.page)).filter((path) => /^\/(api|dev)\//.test(path))).toEqual([]);
    await device.setOffline(true);
    const offlineCall = await app.page.evaluate(() =>
      fetch('/api/user/getUsers').then(
        (answer) => `answered ${answer.status}`,
        (error: unknown) => `failed ${String(error)}`,
      ),
    );
    expect(offlineCall).toMatch(/^failed TypeError/);
    await expect(app.page.goto(`${live.server.url}/dev/outbox`)).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
  });
});

describe('a new build of the app', () => {
  let device: BrowserContext;
  let copy: string;
  afterEach(async () => {
    await device?.close();
    rmSync(copy, { recursive: true, force: true });
  });

  // Two builds of the app, each fetched into the offline cache, with a restart between them: about 10 s.
  it('is fetched in the background into a cache of its own, which replaces the old one once the app is closed', async () => {
    // A copy of the build that can be rebuilt in place: index.html changes, and with it the version.
    copy = mkdtempSync(join(tmpdir(), 'velmora-shell-'));
    cpSync(join(import.meta.dirname, '..', '..', 'dist'), copy, { recursive: true });
    const server = await startTestEventServer({
      port: 0,
      host: '127.0.0.1',
      staticDir: copy,
      log: () => undefined,
    });
    try {
      device = await newDevice(live.browser, PHONE);
      const first = await AppShellPage.open(device, server.url);
      await first.waitForScreen('LoginPage');
      await untilShellControls(first.page);
      const [oldCache] = await first.page.evaluate(() => caches.keys());
      const oldVersion = oldCache.replace('velmora-shell-', '');

      const index = join(copy, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace('</head>', '<meta name="build" content="next" /></head>'),
      );
      const worker = join(copy, 'sw.js');
      writeFileSync(worker, readFileSync(worker, 'utf8').replaceAll(oldVersion, 'next-build'));
      // The server would send the build's compressed copies of the old files.
      for (const file of [index, worker])
        for (const ext of ['.br', '.gz']) rmSync(`${file}${ext}`, { force: true });
      await first.page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
      });
      await expect
        .poll(() =>
          first.page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state),
        )
        .toBe('installed');
      // The open app goes on with the build it started with.
      expect((await first.page.evaluate(() => caches.keys())).sort()).toEqual(
        [oldCache, 'velmora-shell-next-build'].sort(),
      );
      expect(await first.page.locator('meta[name="build"]').count()).toBe(0);

      // Once the app is closed the new build takes over and drops the old one's cache.
      await first.page.close();
      await expect
        .poll(() => cacheNamesOfWorkers(device), { timeout: 30_000 })
        .toEqual(['velmora-shell-next-build']);
      const next = await AppShellPage.open(device, server.url);
      await next.waitForScreen('LoginPage');
      await device.setOffline(true);
      await next.page.reload();
      await next.waitForScreen('LoginPage');
      expect(await next.page.locator('meta[name="build"]').getAttribute('content')).toBe('next');
    } finally {
      await server.close();
    }
  });
});
