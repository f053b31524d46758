import { designScale } from '../common/core/screen_rules';

/**
 * Keeps the design-canvas factors on the document root as `--sw` (widths and text) and `--sh`
 * (heights), taken anew whenever the window changes size. A size of N design units is written
 * `calc(N * var(--sw) * 1px)`.
 */
export function watchDesignScale(win: Window = window): () => void {
  const apply = (): void => {
    const scale = designScale(win.innerWidth, win.innerHeight);
    const root = win.document.documentElement.style;
    root.setProperty('--sw', String(scale.width));
    root.setProperty('--sh', String(scale.height));
  };
  apply();
  win.addEventListener('resize', apply);
  return () => win.removeEventListener('resize', apply);
}
