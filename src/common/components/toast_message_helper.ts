import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { toastQueue } from '../../ui/toast/toast_queue';
import type { ToastKind } from '../../ui/ui_context';
import { AppColors } from '../theme/app_colors';
import { wifiOffIcon } from './app_icons';

/** The three toasts of the application: the user tells success from failure by colour and icon. */
export const toastLooks: Record<ToastKind, { colour: string; icon: string }> = {
  success: { colour: AppColors.success, icon: checkmarkCircle },
  failure: { colour: AppColors.failure, icon: alertCircle },
  noConnectivity: { colour: AppColors.noConnectivity, icon: wifiOffIcon },
};

export class ToastMessageHelper {
  /**
   * Shows `message` at the bottom left over whatever screen is shown, and returns at once. Toasts
   * of the whole process queue up and are shown one after another.
   */
  static toastMessageWidget(message: string, colour: string, icon: string): void {
    toastQueue.enqueue({ message, colour, icon });
  }

  static toast(message: string, kind: ToastKind): void {
    const { colour, icon } = toastLooks[kind];
    ToastMessageHelper.toastMessageWidget(message, colour, icon);
  }
}
