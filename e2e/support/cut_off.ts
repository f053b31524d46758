import type { Page } from 'playwright-core';

/**
 * What the shown screen cuts off, as "what: element" lines: the page scrolling sideways, a text or
 * control standing out of the viewport's sides, a text wider or taller than its own box while the box
 * hides the rest (an ending "…" included), or one reaching beyond a box around it that hides what is
 * beyond its edges. A scroll area shows what lies beyond by scrolling: what it holds is judged only up
 * to it. Screens under the top one and pages parked beside the viewport are inert, and not looked at;
 * neither is what is not drawn.
 */
export async function cutOffElements(page: Page): Promise<string[]> {
  // A screen or dialog that slides in is judged where it comes to rest.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  return page.evaluate(() => {
    const found: string[] = [];
    const width = window.innerWidth;
    const scroller = document.scrollingElement!;
    if (scroller.scrollWidth > width + 1)
      found.push(`the page scrolls sideways: ${scroller.scrollWidth} > ${width}`);
    const describe = (el: Element): string => {
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const classes =
        typeof el.className === 'string' ? el.className.trim().split(/\s+/).slice(0, 2).join('.') : '';
      return `${el.tagName.toLowerCase()}${classes ? `.${classes}` : ''}${text ? ` "${text}"` : ''}`;
    };
    /** The box an element is drawn in: its slot, its parent, or the host of its shadow tree. */
    const parentOf = (el: Element): Element | null => {
      if (el.assignedSlot) return el.assignedSlot;
      if (el.parentElement) return el.parentElement;
      const root = el.getRootNode();
      return root instanceof ShadowRoot ? root.host : null;
    };
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const ownText = (el: Element) =>
      [...el.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '');
    const looked = [...document.body.querySelectorAll('*')].filter(
      (el) => ownText(el) || el.matches('button, input, textarea, select, img, ion-button'),
    );
    for (const el of looked) {
      if (el.closest('[inert], [aria-hidden="true"], ion-menu:not(.show-menu)')) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      if (rect.right > width + 1 || rect.left < -1) {
        found.push(
          `out of the viewport (${Math.round(rect.left)}…${Math.round(rect.right)} of ${width}): ${describe(el)}`,
        );
        continue;
      }
      if (
        ownText(el) &&
        ((hides(style.overflowX) && el.scrollWidth > el.clientWidth + 1) ||
          (hides(style.overflowY) && el.scrollHeight > el.clientHeight + 1))
      ) {
        found.push(
          `cut off by its own box (${el.scrollWidth}×${el.scrollHeight} in ${el.clientWidth}×${el.clientHeight}): ${describe(el)}`,
        );
        continue;
      }
      for (let box = parentOf(el); box && box !== document.body; box = parentOf(box)) {
        const boxStyle = getComputedStyle(box);
        const around = box.getBoundingClientRect();
        const sideways =
          hides(boxStyle.overflowX) && (rect.left < around.left - 1 || rect.right > around.right + 1);
        const downwards =
          hides(boxStyle.overflowY) && (rect.top < around.top - 1 || rect.bottom > around.bottom + 1);
        if (sideways || downwards) {
          found.push(`cut off by ${describe(box).slice(0, 40)}: ${describe(el)}`);
          break;
        }
        if (scrolls(boxStyle.overflowX) || scrolls(boxStyle.overflowY)) break;
      }
    }
    return found;
  });
}
