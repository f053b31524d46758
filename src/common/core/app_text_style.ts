import type { CSSProperties } from 'react';
import { isWide } from './screen_rules';

export class AppTextStyle {
  /** Form titles: bold blue (the theme's accent on a surface: #0055AC in the light theme), larger on a wide screen. */
  static appFormTitle(screenWidth: number): CSSProperties {
    return {
      color: 'var(--app-on-surface-accent)',
      fontWeight: 700,
      fontSize: isWide(screenWidth) ? 25 : 20,
    };
  }
}
