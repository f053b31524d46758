import { action, computed, makeObservable, observable } from 'mobx';

/** How far above the bottom edge (and its safe-area inset) toasts stand when nothing is kept clear, by look. */
export const TOAST_BOTTOM_PX = { toast: 50, plain: 50, snackBar: 16 } as const;
/** The gap between a toast and a bar it stands above. */
export const TOAST_GAP_PX = 12;

/**
 * The strip along the bottom of the screen that toasts keep clear of: a tab bar or a screen's bottom
 * controls say how high they reach while they are shown, and toasts stand above the highest.
 */
export class ToastArea {
  private readonly reserved = observable.map<number, number>();
  private nextId = 1;

  constructor() {
    makeObservable<ToastArea, 'release'>(this, { keepClear: action, release: action, clearPx: computed });
  }

  /** Keeps the lowest `heightPx` of the screen clear of toasts until the returned function is called. */
  keepClear(heightPx: number): () => void {
    const id = this.nextId++;
    this.reserved.set(id, heightPx);
    return () => this.release(id);
  }

  private release(id: number): void {
    this.reserved.delete(id);
  }

  /** The height kept clear now, measured from the bottom edge of the screen; 0 when nothing asks for it. */
  get clearPx(): number {
    return Math.max(0, ...this.reserved.values());
  }

  /** Where a toast of `look` stands: the CSS length of its distance from the bottom edge. */
  bottom(look: keyof typeof TOAST_BOTTOM_PX): string {
    const usual = `calc(${TOAST_BOTTOM_PX[look]}px + env(safe-area-inset-bottom))`;
    const clear = this.clearPx;
    return clear === 0 ? usual : `max(${usual}, ${clear + TOAST_GAP_PX}px)`;
  }
}

/** The one area of the application. */
export const toastArea = new ToastArea();
