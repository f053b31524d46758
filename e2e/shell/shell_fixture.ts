import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';
import { startEventServer, type EventServer } from '../../server/src/start';
import type { AppShellPage } from '../pages/app_shell_page';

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

/** Signs in on the login screen the way a user does, with the code the server mailed. */
export async function signIn(
  app: AppShellPage,
  server: EventServer,
  email: string,
  eventCode: string,
): Promise<void> {
  await app.waitForScreen('LoginPage');
  await app.top.getByLabel('Email').fill(email);
  await app.top.getByLabel('Event Code').fill(eventCode);
  await app.top.getByRole('button', { name: 'Login' }).click();
  const codeField = app.page.getByRole('textbox', { name: 'Sign-in code' });
  await codeField.waitFor();
  await codeField.fill(server.outbox.last(email) ?? '');
  await app.page.getByRole('button', { name: 'Sign In' }).click();
  await app.waitForScreen('BottomNavigation');
}
