import type { Page } from 'playwright-core';

/**
 * Waits until the page is at rest: no animation running (endless ones, such as spinners, aside), no
 * ripple and no pressed button. Ionic starts some animations a moment after the last one ends (a dialog
 * slides in a frame after it is attached), and a pressed button keeps its ripple until a timer removes it,
 * so a caller that must not judge or touch a moving screen looks twice, a little apart.
 */
export function atRest(page: Page): Promise<unknown> {
  return page.waitForFunction(() => {
    const shadowRoots = (root: Document | ShadowRoot): ShadowRoot[] =>
      [...root.querySelectorAll('*')].flatMap((el) =>
        el.shadowRoot ? [el.shadowRoot, ...shadowRoots(el.shadowRoot)] : [],
      );
    return (
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity) &&
      [document, ...shadowRoots(document)].every(
        (root) => !root.querySelector('.ripple-effect, .ion-activated'),
      )
    );
  });
}
