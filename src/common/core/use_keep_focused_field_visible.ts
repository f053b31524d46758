import { useEffect, type RefObject } from 'react';

/** How long an on-screen keyboard takes to come up, roughly, before the visible area is measured. */
const KEYBOARD_SETTLE_MS = 300;

function isTextField(element: Element | null): element is HTMLElement {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
}

/**
 * Keeps the focused field of `container` in sight when an on-screen keyboard shrinks the visible area:
 * on focus, and whenever the visible viewport changes size, a field that is not wholly visible is
 * scrolled to the middle of what remains.
 */
export function useKeepFocusedFieldVisible(container: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const root = container.current;
    if (!root) return;
    const viewport = window.visualViewport;
    const reveal = (): void => {
      const field = document.activeElement;
      if (!isTextField(field) || !root.contains(field)) return;
      const box = field.getBoundingClientRect();
      const top = viewport ? viewport.offsetTop : 0;
      const bottom = top + (viewport ? viewport.height : window.innerHeight);
      if (box.top < top || box.bottom > bottom) field.scrollIntoView({ block: 'center' });
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onFocus = (): void => {
      clearTimeout(timer);
      timer = setTimeout(reveal, KEYBOARD_SETTLE_MS);
    };
    root.addEventListener('focusin', onFocus);
    viewport?.addEventListener('resize', reveal);
    window.addEventListener('resize', reveal);
    return () => {
      clearTimeout(timer);
      root.removeEventListener('focusin', onFocus);
      viewport?.removeEventListener('resize', reveal);
      window.removeEventListener('resize', reveal);
    };
  }, [container]);
}
