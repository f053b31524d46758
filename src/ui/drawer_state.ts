import { action, computed, makeObservable, observableRef } from 'mobx';

/**
 * Whether a side drawer is open, and how to close it: Back closes an open drawer before it closes a
 * screen.
 */
export class DrawerState {
  private closer: (() => void) | null = null;

  constructor() {
    makeObservable<DrawerState, 'closer'>(this, {
      closer: observableRef,
      isOpen: computed,
      opened: action,
      closed: action,
    });
  }

  get isOpen(): boolean {
    return this.closer !== null;
  }

  opened(close: () => void): void {
    this.closer = close;
  }

  closed(): void {
    this.closer = null;
  }

  close(): void {
    this.closer?.();
  }
}

export const drawerState = new DrawerState();

/** On a tab of the home shell other than Home, Back first returns to Home (and leaves the app from there). */
export const homeTabReturn = new DrawerState();
