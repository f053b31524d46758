import { useCallback, useMemo, useSyncExternalStore } from 'react';

/** Whether the window matches a CSS media query, e.g. "(min-width: 600px)"; redraws when that changes. */
export function useMediaQuery(query: string): boolean {
  const list = useMemo(() => window.matchMedia(query), [query]);
  const subscribe = useCallback(
    (changed: () => void) => {
      list.addEventListener('change', changed);
      return () => list.removeEventListener('change', changed);
    },
    [list],
  );
  return useSyncExternalStore(subscribe, () => list.matches);
}
