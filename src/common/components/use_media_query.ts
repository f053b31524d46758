import { useSyncExternalStore } from 'react';

interface MediaQueryStore {
  subscribe(changed: () => void): () => void;
  matches(): boolean;
}

const stores = new Map<string, MediaQueryStore>();

/**
 * One media query's answer, read from the browser when it changes rather than on every drawing: a drawing
 * in a keystroke would otherwise have the browser evaluate the query against a page it has just changed.
 */
function mediaQueryStore(query: string): MediaQueryStore {
  let store = stores.get(query);
  if (!store) {
    const list = window.matchMedia(query);
    let matches = list.matches;
    const listeners = new Set<() => void>();
    list.addEventListener('change', () => {
      matches = list.matches;
      for (const changed of listeners) changed();
    });
    store = {
      subscribe(changed) {
        listeners.add(changed);
        return () => listeners.delete(changed);
      },
      matches: () => matches,
    };
    stores.set(query, store);
  }
  return store;
}

/** Whether the window matches a CSS media query, e.g. "(min-width: 600px)"; redraws when that changes. */
export function useMediaQuery(query: string): boolean {
  const store = mediaQueryStore(query);
  return useSyncExternalStore(store.subscribe, store.matches);
}
