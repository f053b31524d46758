/*
 * Writes a theme's properties into the root element's inline style and sets `color-scheme`, which
 * browser-drawn controls follow.
 */
import { themeProperties, type Theme } from '../common/theme/app_theme';

/** Installs `theme` on the document root. */
export function applyTheme(theme: Theme, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeProperties(theme))) root.style.setProperty(name, value);
  root.style.colorScheme = theme.brightness;
}
