import { action, makeObservable, observableRef } from 'mobx';

/** How long a toast stays fully shown, and how long it then takes to fade out. */
export const TOAST_SHOWN_MS = 3_000;
export const TOAST_FADE_MS = 350;

export interface ToastRequest {
  message: string;
  /** Background colour, "#RRGGBB". */
  colour: string;
  /** An ionicons icon (SVG data URL). */
  icon: string;
}

export interface ShownToast {
  /** Grows by one per toast shown, so a renderer can tell two equal toasts apart. */
  id: number;
  request: ToastRequest;
  phase: 'shown' | 'fading';
}

/**
 * The toasts of the whole process, one at a time in the order requested: a toast asked for while
 * another is visible waits until that one has faded out.
 */
export class ToastQueue {
  current: ShownToast | null = null;
  private readonly waiting: ToastRequest[] = [];
  private shownCount = 0;

  constructor(private readonly timers: Pick<typeof globalThis, 'setTimeout'> = globalThis) {
    makeObservable<ToastQueue, 'showNext' | 'startFading'>(this, {
      current: observableRef,
      enqueue: action,
      showNext: action,
      startFading: action,
    });
  }

  enqueue(request: ToastRequest): void {
    this.waiting.push(request);
    if (!this.current) this.showNext();
  }

  /** Requests not yet shown, in order. */
  get pending(): readonly ToastRequest[] {
    return this.waiting;
  }

  private showNext(): void {
    const request = this.waiting.shift();
    if (!request) {
      this.current = null;
      return;
    }
    this.shownCount += 1;
    const id = this.shownCount;
    this.current = { id, request, phase: 'shown' };
    this.timers.setTimeout(() => this.startFading(id), TOAST_SHOWN_MS);
  }

  private startFading(id: number): void {
    if (this.current?.id !== id) return;
    this.current = { ...this.current, phase: 'fading' };
    this.timers.setTimeout(() => this.showNext(), TOAST_FADE_MS);
  }
}

/** The one queue that every screen's toasts go through. */
export const toastQueue = new ToastQueue();
