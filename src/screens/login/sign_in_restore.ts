import { textsReady } from '../../common/i18n/language_choice';
import { SharedPrefHelper } from '../../common/shared_pref/shared_pref_helper';
import { developerLog } from '../../platform/developer_log';
import type { UiContext } from '../../ui/ui_context';

/**
 * Opens the home shell on its first tab in place of the splash screen, once its code and its texts are in: a screen
 * that has to wait for its code is held back by React for up to 300 ms after it has come.
 */
export async function _navigateToHome(context: UiContext): Promise<void> {
  await Promise.all([context.navigator.preload('BottomNavigation'), textsReady()]);
  context.navigator.replace(
    { name: 'BottomNavigation', params: { initialIndex: 0 } },
    { transition: 'fade' },
  );
}

/** Opens the login screen in place of the splash screen, once its code and its texts are in. */
export async function _navigateToLogin(context: UiContext): Promise<void> {
  await Promise.all([context.navigator.preload('LoginPage'), textsReady()]);
  context.navigator.replace({ name: 'LoginPage' }, { transition: 'fade' });
}

let storedSignIn: Promise<typeof import('./stored_sign_in')> | null = null;

/** The restore's code, loaded once (and again after a load that failed). */
function storedSignInCode(): Promise<typeof import('./stored_sign_in')> {
  storedSignIn ??= import('./stored_sign_in').catch((error: unknown) => {
    storedSignIn = null;
    throw error;
  });
  return storedSignIn;
}

/**
 * For a device on which someone is signed in, at start-up: the restore's code comes in while the page
 * sets itself up and the splash screen draws, and the database opens once the tab holds the app's data
 * (`claimed`).
 */
export function prepareRestore(claimed: Promise<boolean>): void {
  Promise.all([storedSignInCode(), claimed]).then(
    ([restore, held]) => held && restore.openStoredDatabase(),
    () => undefined,
  );
}

/**
 * The sign-in restore behind the splash screen. When the sign-in status says no one is signed in (a
 * new device, or one signed out), the login screen opens at once: neither the database nor the code
 * that reads it is waited for. Otherwise it routes on the users table (`restoreStoredUser`): the user
 * written last comes back if it has a token, what the home shell shows goes into the controllers, the
 * home shell opens, the rest of the stored records follow, and the device then syncs once in the
 * background and sends the messages waiting in the outbox.
 * Otherwise the login screen opens. Resolves once that sync and that sending have ended.
 */
export async function isLoggedIn(context: UiContext): Promise<void> {
  let restore: typeof import('./stored_sign_in') | null = null;
  try {
    // The status is saved once a sign-in has brought its event, and cleared with the device's data.
    if (!(await SharedPrefHelper.getLoginStatus())) {
      await _navigateToLogin(context);
      return;
    }
    restore = await storedSignInCode();
    if (!(await restore.restoreStoredUser())) restore = null;
  } catch (error) {
    // A database (or code) that cannot be read must not keep the user on the splash screen for ever.
    developerLog.write(`sign-in restore failed ${String(error)}`);
    restore = null;
  }
  if (!restore) {
    await _navigateToLogin(context);
    return;
  }
  await _navigateToHome(context);
  await restore.loadLaterRecords();
  await restore.syncAfterRestore(context);
}
