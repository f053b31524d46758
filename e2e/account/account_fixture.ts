import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator } from 'playwright-core';
import { startEventServer, type EventServer } from '../../server/src/start';

/** The sizes every account scenario runs at: a phone held upright and a tablet. */
export const SCREENS = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 820, height: 1180 } },
] as const;

export type Screen = (typeof SCREENS)[number];

const DIST = join(import.meta.dirname, '..', '..', 'dist');

/** The real server, in-process on 127.0.0.1, with its demo event, serving the built app. */
export async function startDemoServer(): Promise<EventServer> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
  return startEventServer({
    port: 0,
    host: '127.0.0.1',
    demo: true,
    staticDir: DIST,
    rateLimits: { loginPerAddress: 10_000, loginPerEmail: 10_000, confirmPerAddress: 10_000 },
    log: () => undefined,
  });
}

/** A new device: a fresh browser profile (empty database and preferences) held with one thumb. */
export function newDevice(browser: Browser, screen: Screen): Promise<BrowserContext> {
  return browser.newContext({
    viewport: screen.viewport,
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
}

/** Pages the app opens in the device's browser (the consent pages) are answered here, never fetched. */
export async function answerExternalPages(device: BrowserContext): Promise<void> {
  await device.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>External page</title>' }),
  );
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
