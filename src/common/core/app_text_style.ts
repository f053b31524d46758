import type { CSSProperties } from 'react';
import { AppColors } from '../theme/app_colors';
import { isWide } from './screen_rules';

export class AppTextStyle {
  /** Form titles: bold blue, larger on a wide screen. */
  static appFormTitle(screenWidth: number): CSSProperties {
    return { color: AppColors.blue, fontWeight: 700, fontSize: isWide(screenWidth) ? 25 : 20 };
  }
}
