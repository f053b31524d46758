import { useEffect, type RefObject } from 'react';
import { toastArea } from './toast_area';

/** How far the element and its children (a tab bar's raised disc) reach up from the bottom edge. */
function reachOf(element: HTMLElement): number {
  const tops = [element, ...Array.from(element.children)].map((e) => e.getBoundingClientRect().top);
  return Math.max(0, Math.ceil(window.innerHeight - Math.min(...tops)));
}

/**
 * Keeps toasts above the element of `ref` (a tab bar, a composer, a floating button) while `active`,
 * measured again whenever it or the window changes size.
 */
export function useKeepToastsClear(ref: RefObject<HTMLElement | null>, active: boolean): void {
  useEffect(() => {
    const element = ref.current;
    if (!active || !element) return;
    let release = toastArea.keepClear(reachOf(element));
    const measure = (): void => {
      release();
      release = toastArea.keepClear(reachOf(element));
    };
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    window.addEventListener('resize', measure);
    return () => {
      observer.disconnect();
      window.removeEventListener('resize', measure);
      release();
    };
  }, [ref, active]);
}
