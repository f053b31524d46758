import { createContext, useContext } from 'react';

/** Whether the tab page a component stands on is the one in view (true outside a tabbed shell). */
export const TabShownContext = createContext(true);

export function useIsTabShown(): boolean {
  return useContext(TabShownContext);
}
