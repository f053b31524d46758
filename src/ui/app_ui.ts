import { ToastMessageHelper } from '../common/components/toast_message_helper';
import { loadingIndicator } from './loading/loading_indicator';
import { ScreenStack } from './navigator/screen_stack';
import { toastQueue } from './toast/toast_queue';
import { signInCodePrompt } from './sign_in_code/sign_in_code_prompt';
import type { UiContext } from './ui_context';

/** The application's one navigator; the first screen is the splash screen. */
export const appNavigator = new ScreenStack({ name: 'SplashScreen' });

// A screen the person closes takes its toasts with it; a screen that a flow replaces by the next one
// hands them on, since they tell what that flow did ("Meeting Rquest send successfully").
appNavigator.onClose = (closed, successor) => {
  if (successor === null) toastQueue.screenClosed(closed);
  else toastQueue.handOver(closed, successor);
};

/**
 * The UiContext of one screen on `navigator`: `mounted()` is true while that screen is on the stack.
 * Loading indicator, toasts and the sign-in code question are shared by the whole process.
 */
export function screenUiContext(navigator: ScreenStack, key: number): UiContext {
  return {
    showLoading: () => loadingIndicator.show(),
    hideLoading: () => loadingIndicator.hide(),
    toast: (message, kind) => ToastMessageHelper.toast(message, kind, key),
    navigator,
    mounted: () => navigator.isShown(key),
    askSignInCode: (step) => signInCodePrompt.ask(step),
    endSignInCode: () => signInCodePrompt.end(),
  };
}

/** The context of the application root, which lives as long as the process. */
export const rootUiContext: UiContext = {
  ...screenUiContext(appNavigator, 0),
  toast: (message, kind) => ToastMessageHelper.toast(message, kind, null),
  mounted: () => true,
};
