import type { StatusBarPort } from './status_bar_port';

/** In the browser the system bars take their colour from the page's `theme-color` meta tag. */
export class ThemeColorStatusBar implements StatusBarPort {
  setColor(color: string): Promise<void> {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    meta.content = color;
    return Promise.resolve();
  }
}
