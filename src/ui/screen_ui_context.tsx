import { createContext, useContext } from 'react';
import type { UiContext } from './ui_context';

export interface ScreenScope {
  ui: UiContext;
  /** Whether this screen is the top one (drawn and receiving input). */
  isTop: boolean;
  /** The screen's key on the navigator: what its toasts belong to. */
  key: number;
}

export const ScreenScopeContext = createContext<ScreenScope | null>(null);

function useScreenScope(): ScreenScope {
  const scope = useContext(ScreenScopeContext);
  if (!scope) throw new Error('a screen component is used outside the navigator');
  return scope;
}

/** The UiContext of the screen this component stands on; hand it to Repository operations. */
export function useUiContext(): UiContext {
  return useScreenScope().ui;
}

export function useScreenKey(): number {
  return useScreenScope().key;
}

export function useIsTopScreen(): boolean {
  return useScreenScope().isTop;
}
