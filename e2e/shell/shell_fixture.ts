import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { startEventServer, type EventServer } from '../../server/src/start';

/** The sizes every shell scenario runs at: a phone held upright and a tablet. */
export const SCREENS = [
  { name: 'phone', viewport: { width: 390, height: 844 }, isMobile: true },
  { name: 'tablet', viewport: { width: 820, height: 1180 }, isMobile: true },
] as const;

export type Screen = (typeof SCREENS)[number];

const DIST = join(import.meta.dirname, '..', '..', 'dist');

/** The real server, in-process on 127.0.0.1, serving the built app and one event of its own. */
export async function startAppServer(): Promise<{ server: EventServer; eventCode: string; eventId: string }> {
  if (!existsSync(join(DIST, 'index.html'))) throw new Error('dist/ is missing: run `npm run build` first');
  const server = await startEventServer({
    port: 0,
    host: '127.0.0.1',
    seed: 'none',
    staticDir: DIST,
    // Every scenario signs a new attendee in from the same address.
    rateLimits: { loginPerAddress: 10_000, loginPerEmail: 10_000, confirmPerAddress: 10_000 },
    log: () => undefined,
  });
  const eventCode = `SHELL${Math.floor(Math.random() * 1e6)}`;
  const event = await server.createEvent({ name: 'Shell test event', code: eventCode });
  return { server, eventCode, eventId: event.id };
}

export function newDevice(browser: Browser, screen: Screen): Promise<BrowserContext> {
  return browser.newContext({
    viewport: screen.viewport,
    isMobile: screen.isMobile,
    hasTouch: true,
    deviceScaleFactor: 2,
  });
}
