import { AppColors } from './app_colors';
import { tokenProperties, type Brightness } from './design_tokens';

export interface Theme {
  brightness: Brightness;
  scaffoldBackground: string;
  dialogBackground: string;
  datePickerBackground: string;
  /** How long a change of theme takes to animate. */
  changeDurationMs: number;
}

const themeOf = (brightness: Brightness): Theme => ({
  brightness,
  scaffoldBackground: tokenProperties(brightness)['--app-background'],
  dialogBackground: tokenProperties(brightness)['--app-surface'],
  datePickerBackground: tokenProperties(brightness)['--app-surface'],
  changeDurationMs: 200,
});

/** The two themes of the application, both drawn from the design tokens. */
export class AppTheme {
  static readonly lightTheme: Theme = themeOf('light');
  static readonly darkTheme: Theme = themeOf('dark');

  static of(brightness: Brightness): Theme {
    return brightness === 'light' ? AppTheme.lightTheme : AppTheme.darkTheme;
  }
}

/** The theme as CSS custom properties, the design tokens and Ionic's, for the document root. */
export function themeProperties(theme: Theme): Record<string, string> {
  const tokens = tokenProperties(theme.brightness);
  return {
    ...tokens,
    '--app-dialog-background': theme.dialogBackground,
    '--app-date-picker-background': theme.datePickerBackground,
    '--app-date-picker-background-rgb': rgbOf(theme.datePickerBackground),
    '--app-on-surface-accent-rgb': rgbOf(tokens['--app-on-surface-accent']),
    '--app-theme-change': `${theme.changeDurationMs}ms`,
    '--ion-background-color': theme.scaffoldBackground,
    '--ion-background-color-rgb': rgbOf(theme.scaffoldBackground),
    '--ion-text-color': tokens['--app-on-background'],
    '--ion-text-color-rgb': rgbOf(tokens['--app-on-background']),
    '--ion-overlay-background-color': theme.dialogBackground,
    '--ion-color-primary': AppColors.lightBlue,
    '--ion-color-primary-rgb': rgbOf(AppColors.lightBlue),
    '--ion-color-primary-shade': AppColors.lightBlue,
    '--ion-color-primary-tint': AppColors.lightBlue,
    '--ion-color-primary-contrast': AppColors.white,
    '--ion-color-primary-contrast-rgb': rgbOf(AppColors.white),
  };
}

/** "#RRGGBB" as the "r, g, b" triple Ionic's `-rgb` properties take. */
function rgbOf(hex: string): string {
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ');
}
