import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The first `step` elements of a list, and `step` more each time the element given `sentinelRef` (put
 * after them) comes within 800 pixels of the view of its scrolling box (the closest `scroller`): a
 * keystroke in a search draws at most `step` cards, whatever the size of the programme, and scrolling
 * down draws the next ones before they are reached. A new list (a new search, another filter or tab)
 * starts again from `step`.
 */
export function useGrowingWindow<T>(
  list: readonly T[],
  step: number,
  scroller: string,
): { shown: readonly T[]; more: boolean; sentinelRef: (element: HTMLElement | null) => void } {
  const [state, setState] = useState({ list, count: step });
  let count = state.count;
  if (state.list !== list) {
    count = step;
    setState({ list, count });
  }
  const more = count < list.length;
  const grow = useCallback(() => setState((s) => ({ ...s, count: s.count + step })), [step]);
  const observer = useRef<IntersectionObserver | null>(null);
  useEffect(() => () => observer.current?.disconnect(), []);
  const sentinelRef = useCallback(
    (element: HTMLElement | null) => {
      observer.current?.disconnect();
      if (!element) return;
      observer.current = new IntersectionObserver(
        (entries) => entries.some((e) => e.isIntersecting) && grow(),
        // The scrolling box as the root: the page's view would see the sentinel only once the box
        // shows it, its margin clipped away.
        { root: element.closest(scroller), rootMargin: '800px 0px' },
      );
      observer.current.observe(element);
    },
    // Observed anew after each growth: an observer tells only of changes, and the sentinel may still
    // be near the view once the new cards are in (a tall screen).
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [grow, count, scroller],
  );
  return { shown: more ? list.slice(0, count) : list, more, sentinelRef };
}
