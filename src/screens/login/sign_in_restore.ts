import type { UiContext } from '../../ui/ui_context';

/** Opens the home shell on its first tab in place of the splash screen. */
export function _navigateToHome(context: UiContext): void {
  context.navigator.replace(
    { name: 'BottomNavigation', params: { initialIndex: 0 } },
    { transition: 'fade' },
  );
}

/** Opens the login screen in place of the splash screen. */
export function _navigateToLogin(context: UiContext): void {
  context.navigator.replace({ name: 'LoginPage' }, { transition: 'fade' });
}

/** Decides where the user lands after the splash screen. */
export async function isLoggedIn(context: UiContext): Promise<void> {
  _navigateToLogin(context);
  return Promise.resolve();
}
