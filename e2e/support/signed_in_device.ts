import type { Browser } from 'playwright-core';
import type { EventServer } from '../../server/src/start';
import { AppShellPage } from '../pages/app_shell_page';
import { LoginPage } from '../pages/login_page';
import { newDevice, type Screen } from './app_fixture';
import { installRecordingTray } from './notification_tray';

export interface DeviceOptions {
  /** The clock can be moved on (to run the periodic sync's 10-second pause out at once); the date and
   * time pickers are not used on such a device. */
  movableClock?: boolean;
  /** The recording notification area. */
  recordingTray?: boolean;
}

/** A new device of the demo event, signed in as `email`, on the home shell. */
export async function signedInDevice(
  browser: Browser,
  server: EventServer,
  screen: Screen,
  email: string,
  { movableClock = false, recordingTray = false }: DeviceOptions = {},
): Promise<AppShellPage> {
  const device = await newDevice(browser, screen);
  if (recordingTray) await installRecordingTray(device);
  const app = await AppShellPage.open(device, server.url);
  if (movableClock) await app.page.clock.install();
  await new LoginPage(app).signIn(server, email, server.demo!.eventCode);
  return app;
}
