import { AppColors } from './app_colors';

export interface Theme {
  brightness: 'light' | 'dark';
  scaffoldBackground: string;
  dialogBackground: string;
  datePickerBackground: string;
  /** How long a change of theme takes to animate. */
  changeDurationMs: number;
}

/** The one theme of the application. */
export class AppTheme {
  static readonly lightTheme: Theme = {
    brightness: 'light',
    scaffoldBackground: AppColors.navy,
    dialogBackground: AppColors.navy,
    datePickerBackground: AppColors.white,
    changeDurationMs: 200,
  };
}

/** The theme as CSS custom properties, Ionic's included, to set on the document root. */
export function themeProperties(theme: Theme): Record<string, string> {
  return {
    '--app-background': theme.scaffoldBackground,
    '--app-dialog-background': theme.dialogBackground,
    '--app-date-picker-background': theme.datePickerBackground,
    '--app-theme-change': `${theme.changeDurationMs}ms`,
    '--ion-background-color': theme.scaffoldBackground,
    '--ion-text-color': AppColors.white,
    '--ion-overlay-background-color': theme.dialogBackground,
    '--ion-color-primary': AppColors.lightBlue,
    '--ion-color-primary-rgb': rgbOf(AppColors.lightBlue),
    '--ion-color-primary-shade': AppColors.lightBlue,
    '--ion-color-primary-tint': AppColors.lightBlue,
    '--ion-color-primary-contrast': AppColors.white,
    '--ion-color-primary-contrast-rgb': rgbOf(AppColors.white),
    '--app-bar': AppColors.bar,
    '--app-focus-ring': AppColors.navy,
    '--app-yellow': AppColors.yellow,
    '--app-light-blue': AppColors.lightBlue,
    '--app-light-blue-on-navy': AppColors.lightBlueOnNavy,
    '--app-blue': AppColors.blue,
  };
}

/** "#RRGGBB" as the "r, g, b" triple Ionic's `-rgb` properties take. */
function rgbOf(hex: string): string {
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ');
}
