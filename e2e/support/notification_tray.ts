import type { BrowserContext, Page } from 'playwright-core';

export interface TrayEntry {
  title: string;
  body: string;
  tag: string;
}

declare global {
  interface Window {
    __notificationTray: TrayEntry[];
  }
}

/**
 * Runs in the page before the app: the browser's notification area, which a headless browser does not
 * have, as a recording one that has been granted permission. Everything the app posts lands in the list.
 */
function recordingTray(): void {
  const tray: TrayEntry[] = [];
  window.__notificationTray = tray;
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
