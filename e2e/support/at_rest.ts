import type { Page } from 'playwright-core';

/**
 * Waits until the page is at rest: no animation running (endless ones, such as spinners, aside), no
 * ripple and no pressed button. Ionic starts some animations a moment after the last one ends (a dialog
 * slides in a frame after it is attached), and a pressed button keeps its ripple until a timer removes it,
 * so a caller that must not judge or touch a moving screen looks twice, a little apart. (The page
 * function names no function of its own: run by tsx, as the benchmarks are, a named one would call a
 * helper of the compiler that the page does not have.)
 */
export function atRest(page: Page): Promise<unknown> {
  return page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i += 1) {
      for (const el of roots[i].querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    }
    return (
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
      roots.every((root) => !root.querySelector('.ripple-effect, .ion-activated'))
    );
  });
}
