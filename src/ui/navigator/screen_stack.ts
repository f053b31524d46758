import { action, computed, makeObservable, observableShallow } from 'mobx';
import type { Navigator } from '../ui_context';
import type { RouteName, ScreenRoute } from './route_params';

/** How screens come in and go out: the sign-in restore's fade, or the ordinary page transition. */
export type ScreenTransition = 'fade' | 'page';

export const TRANSITION_MS: Record<ScreenTransition, number> = { fade: 300, page: 250 };

export interface StackEntry {
  /** Unique for the life of the process; React's key and the screen's identity. */
  key: number;
  route: ScreenRoute;
  transition: ScreenTransition;
  /**
   * "shown" while the screen is on the stack. A closed screen is "leaving" (its own exit transition
   * runs) or "covered" (it stays drawn while its replacement comes in) until it is removed.
   */
  phase: 'shown' | 'leaving' | 'covered';
}

/**
 * The application's one navigation stack. `push` resolves when the pushed screen is closed (by `pop`,
 * with the popped result, or by being replaced, with undefined). `replace` exchanges the top screen
 * only. `pop` never closes the last screen: there is always one to show.
 */
export class ScreenStack implements Navigator {
  entries: StackEntry[] = [];
  private nextKey = 1;
  private readonly closers = new Map<number, (result: unknown) => void>();

  constructor(
    first: ScreenRoute,
    private readonly timers: Pick<typeof globalThis, 'setTimeout'> = globalThis,
  ) {
    makeObservable<ScreenStack, 'add' | 'remove' | 'close'>(this, {
      entries: observableShallow,
      screens: computed,
      top: computed,
      add: action,
      remove: action,
      close: action,
      push: action,
      replace: action,
      pop: action,
    });
    this.add(first, 'page');
  }

  /** The screens on the stack, bottom first (those still closing are not counted). */
  get screens(): StackEntry[] {
    return this.entries.filter((e) => e.phase === 'shown');
  }

  get top(): StackEntry {
    const screens = this.screens;
    return screens[screens.length - 1];
  }

  shownRoute(): RouteName {
    return this.top.route.name;
  }

  get canGoBack(): boolean {
    return this.screens.length > 1;
  }

  /** Whether the screen with this key is still on the stack. */
  isShown(key: number): boolean {
    return this.entries.some((e) => e.key === key && e.phase === 'shown');
  }

  push<T = unknown>(route: ScreenRoute, transition: ScreenTransition = 'page'): Promise<T | undefined> {
    const entry = this.add(route, transition);
    return new Promise((resolve) => this.closers.set(entry.key, resolve as (result: unknown) => void));
  }

  replace(route: ScreenRoute, options?: { transition?: 'fade' }): void {
    const old = this.top;
    const entry = this.add(route, options?.transition ?? 'page');
    this.close(old, 'covered', undefined);
    this.onClose(old.key, entry.key);
    // The replaced screen is removed once its replacement has fully come in.
    this.timers.setTimeout(() => this.remove(old.key), TRANSITION_MS[entry.transition]);
  }

  /**
   * Told each time a screen is closed: by `pop` (`successor` null) or by `replace` (`successor` is the
   * screen that takes its place).
   */
  onClose: (closed: number, successor: number | null) => void = () => undefined;

  /** Set by the application root: starts loading a route's screen. */
  preloader: (name: RouteName) => Promise<void> = () => Promise.resolve();

  preload(name: RouteName): Promise<void> {
    return this.preloader(name);
  }

  pop(result?: unknown): void {
    if (!this.canGoBack) return;
    const top = this.top;
    this.close(top, 'leaving', result);
    this.onClose(top.key, null);
    this.timers.setTimeout(() => this.remove(top.key), TRANSITION_MS[top.transition]);
  }

  private add(route: ScreenRoute, transition: ScreenTransition): StackEntry {
    const entry: StackEntry = { key: this.nextKey++, route, transition, phase: 'shown' };
    this.entries.push(entry);
    return entry;
  }

  private close(entry: StackEntry, phase: 'leaving' | 'covered', result: unknown): void {
    const index = this.entries.indexOf(entry);
    this.entries[index] = { ...entry, phase };
    const closer = this.closers.get(entry.key);
    this.closers.delete(entry.key);
    closer?.(result);
  }

  private remove(key: number): void {
    const index = this.entries.findIndex((e) => e.key === key);
    if (index >= 0) this.entries.splice(index, 1);
  }
}
