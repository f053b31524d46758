import { platform } from '../platform/platform';

/** Observes the application's lifecycle (foreground and background); it reacts to none of it yet. */
export class AppLifecycleService {
  private static instance: AppLifecycleService | null = null;

  static get _instance(): AppLifecycleService {
    AppLifecycleService.instance ??= new AppLifecycleService();
    return AppLifecycleService.instance;
  }

  private constructor() {
    platform().appInfo.onActiveChange(() => undefined);
  }
}
