import { autorun } from 'mobx';
import { themeProperties, AppTheme } from '../common/theme/app_theme';
import type { Brightness } from '../common/theme/design_tokens';
import { restoreThemeChoice, themeState } from '../common/theme/theme_choice';

const declarations = (brightness: Brightness): string =>
  Object.entries({ ...themeProperties(AppTheme.of(brightness)), 'color-scheme': brightness })
    .map(([name, value]) => `${name}: ${value};`)
    .join(' ');

/**
 * The style sheet of both themes: the root takes the theme in use (`data-theme`), and an element that
 * always shows one theme (the brand's dark backdrop of the signed-out screens) names it the same way.
 */
export function themeStyleSheet(): string {
  return (['light', 'dark'] as const)
    .map(
      (brightness) =>
        `:root[data-theme='${brightness}'], [data-theme='${brightness}'] { ${declarations(brightness)} }`,
    )
    .join('\n');
}

/**
 * Installs both themes and keeps the root on the one in use: the person's stored choice, else the
 * system's preference, followed as it changes.
 */
export function watchTheme(win: Window = window): () => void {
  const doc = win.document;
  const style = doc.createElement('style');
  style.id = 'app-theme';
  style.textContent = themeStyleSheet();
  doc.head.append(style);
  const dark = win.matchMedia('(prefers-color-scheme: dark)');
  const systemChanged = () => themeState.systemChanged(dark.matches);
  systemChanged();
  dark.addEventListener('change', systemChanged);
  void restoreThemeChoice();
  const stop = autorun(() => doc.documentElement.setAttribute('data-theme', themeState.brightness));
  return () => {
    stop();
    dark.removeEventListener('change', systemChanged);
    style.remove();
  };
}
