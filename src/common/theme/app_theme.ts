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
    '--ion-color-primary-contrast': AppColors.white,
    '--app-bar': AppColors.bar,
    '--app-yellow': AppColors.yellow,
    '--app-light-blue': AppColors.lightBlue,
    '--app-blue': AppColors.blue,
  };
}
