import type { BrowserContext, Page } from 'playwright-core';

export interface TrayEntry {
  title: string;
  body: string;
  tag: string;
}

declare global {
  interface Window {
    __notificationTray: TrayEntry[];
    /** The notifications posted, to be tapped (a click, as a browser sends when one is tapped). */
    __notificationsPosted: EventTarget[];
  }
}

/**
 * Runs in the page before the app: the browser's notification area, which a headless browser does not
 * have, as a recording one that has been granted permission. Everything the app posts lands in the list.
 */
function recordingTray(): void {
  const tray: TrayEntry[] = [];
  const posted: EventTarget[] = [];
  window.__notificationTray = tray;
  window.__notificationsPosted = posted;
  class RecordingNotification extends EventTarget {
    static permission: NotificationPermission = 'granted';
    static requestPermission(): Promise<NotificationPermission> {
      return Promise.resolve('granted');
    }
    readonly title: string;
    readonly body: string;
    readonly tag: string;
    constructor(title: string, options: NotificationOptions = {}) {
      super();
      this.title = title;
      this.body = options.body ?? '';
      this.tag = options.tag ?? '';
      tray.push({ title: this.title, body: this.body, tag: this.tag });
      posted.push(this);
    }
    close(): void {}
  }
  Object.defineProperty(window, 'Notification', { value: RecordingNotification, configurable: true });
}

/** Gives every page of `device` the recording notification area. */
export async function installRecordingTray(device: BrowserContext): Promise<void> {
  await device.addInitScript(recordingTray);
}

/** The bodies of the notifications posted on `page` so far. */
export function trayBodies(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__notificationTray.map((n) => n.body));
}

/** The notifications posted on `page` so far: title and body. */
export function trayEntries(page: Page): Promise<{ title: string; body: string }[]> {
  return page.evaluate(() => window.__notificationTray.map(({ title, body }) => ({ title, body })));
}

/** The person taps the last notification posted whose body begins with `body`. */
export async function tapTrayNotification(page: Page, body: string): Promise<void> {
  const tapped = await page.evaluate((start) => {
    const bodies = window.__notificationTray.map((n) => n.body);
    const at = bodies.map((b) => b.startsWith(start)).lastIndexOf(true);
    window.__notificationsPosted[at]?.dispatchEvent(new Event('click'));
    return at >= 0;
  }, body);
  if (!tapped) throw new Error(`no notification "${body}…" was posted`);
}
