import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { createRoot, type Root } from 'react-dom/client';
import { afterFirstScreen } from './app/after_first_screen';
import { watchTheme } from './app/apply_theme';
import { watchDesignScale } from './app/design_scale';
import { watchLanguage } from './app/apply_language';
import { MyApp } from './app/my_app';
import { OtherTabScreen } from './app/other_tab_screen';
import { routes } from './app/routes';
import './app/app.css';
import { allowedOrientations } from './common/core/screen_rules';
import { SharedPrefHelper } from './common/shared_pref/shared_pref_helper';
import { AppColors } from './common/theme/app_colors';
import { installPlatform, platform } from './platform/platform';
import { selectPlatform } from './platform/select_platform';
import { prepareRestore } from './screens/login/sign_in_restore';
import { AppLifecycleService } from './services/applifecycle_service';

/** Resolves with the window's size once the browser knows it (it can be 0 × 0 before the first layout). */
function screenSize(): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const check = (): void => {
      if (window.innerWidth > 0 && window.innerHeight > 0) {
        resolve({ width: window.innerWidth, height: window.innerHeight });
      } else requestAnimationFrame(check);
    };
    check();
  });
}

/** The application itself, once this tab holds the app's data. */
function startApp(root: Root): void {
  // Keeping the app for offline use waits for the first screen, so that it never slows that down.
  void afterFirstScreen().then(() => platform().appShellCache.keepForOffline());
  root.render(<MyApp />);
  void AppLifecycleService._instance;
}

/** Start-up: platform, orientation rule, system-bar colour, then the application root. */
export async function main(): Promise<void> {
  // Back is handled by the navigator alone (through the app_info port), not by Ionic as well.
  setupIonicReact({ mode: 'md', hardwareBackButton: false });
  // Ionic's React button defines the button alone: its own definition brings the ripple it draws on a
  // tap (without it a tap leaves the button pressed).
  defineIonButton();
  installPlatform(selectPlatform());
  const { tabClaim } = platform();
  // A claim that fails (no lock service) leaves the app running as it always did.
  const claimed = tabClaim.claim().catch(() => true);
  // The code of the screen that most likely follows the splash screen comes in while the page sets up;
  // for a signed-in device also the restore's, and the database opens once this tab holds the data.
  void SharedPrefHelper.getLoginStatus().then(
    (signedIn) => {
      if (signedIn) prepareRestore(claimed);
      return routes[signedIn ? 'BottomNavigation' : 'LoginPage'].preload();
    },
    () => undefined,
  );
  const { width, height } = await screenSize();
  // The rule is applied once, at start.
  void platform().orientation.allow(allowedOrientations(width, height));
  void platform().statusBar.setColor(AppColors.navy);
  watchTheme();
  watchLanguage();
  watchDesignScale();
  const root = createRoot(document.getElementById('root')!);
  if (await claimed) {
    startApp(root);
    return;
  }
  // Another tab holds the data: this one says so, and starts the app once it has taken it over.
  const moveHere = async (): Promise<void> => {
    await tabClaim.takeOver();
    startApp(root);
  };
  root.render(<OtherTabScreen moveHere={moveHere} />);
}

void main();
