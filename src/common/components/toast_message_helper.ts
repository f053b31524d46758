import { alertCircle, checkmarkCircle, cloudOffline } from './first_load_icons';
import { toastQueue } from '../../ui/toast/toast_queue';
import type { ToastKind } from '../../ui/ui_context';
import { AppColors } from '../theme/app_colors';
import { wifiOffIcon } from './app_icons';

/**
 * The toasts of the application: the user tells success from failure, and a missing network from a
 * server that does not answer, by colour and icon.
 */
export const toastLooks: Record<ToastKind, { colour: string; icon: string }> = {
  success: { colour: AppColors.success, icon: checkmarkCircle },
  failure: { colour: AppColors.failure, icon: alertCircle },
  noConnectivity: { colour: AppColors.noConnectivity, icon: wifiOffIcon },
  unreachable: { colour: AppColors.unreachable, icon: cloudOffline },
};

export class ToastMessageHelper {
  /**
   * Shows `message` at the bottom left over whatever screen is shown (above its tab bar), and returns at
   * once. Toasts of the whole process queue up and are shown one after another.
   */
  static toastMessageWidget(
    message: string,
    colour: string,
    icon: string,
    owner: number | null = null,
  ): void {
    toastQueue.enqueue({ message, colour, icon, owner });
  }

  /** The toast of `kind`; `owner` is the key of the screen it belongs to (null: the whole app's). */
  static toast(message: string, kind: ToastKind, owner: number | null = null): void {
    const { colour, icon } = toastLooks[kind];
    ToastMessageHelper.toastMessageWidget(message, colour, icon, owner);
  }

  /** The short plain system toast: a red pill for 2 seconds, for refusals that no operation reports. */
  static plain(message: string, owner: number | null): void {
    toastQueue.enqueue({
      message,
      colour: AppColors.failure,
      icon: null,
      look: 'plain',
      shownMs: 2_000,
      owner,
    });
  }

  /** A snack bar: a dark bar along the bottom of the screen for `shownMs`. */
  static snackBar(message: string, shownMs: number, owner: number | null): void {
    toastQueue.enqueue({ message, colour: AppColors.snackBar, icon: null, look: 'snackBar', shownMs, owner });
  }
}
