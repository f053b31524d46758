import { Browser } from '@capacitor/browser';
import type { UrlLauncherPort } from './url_launcher_port';

/** Opens pages with `@capacitor/browser`: a new tab on the web, the in-app browser on Android and iOS. */
export class CapacitorUrlLauncher implements UrlLauncherPort {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}
