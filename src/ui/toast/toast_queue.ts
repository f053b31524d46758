import { action, makeObservable, observableRef } from 'mobx';

/** How long a toast stays fully shown, and how long it then takes to fade out. */
export const TOAST_SHOWN_MS = 3_000;
export const TOAST_FADE_MS = 350;

/**
 * How a toast looks: the application's toast (a coloured box with an icon), the short plain system
 * toast (a red pill) or a snack bar (a dark bar along the bottom).
 */
export type ToastLook = 'toast' | 'plain' | 'snackBar';

export interface ToastRequest {
  message: string;
  /** Background colour, "#RRGGBB". */
  colour: string;
  /** An ionicons icon (SVG data URL); none for the plain toast and the snack bar. */
  icon: string | null;
  look?: ToastLook;
  /** How long it stays fully shown; `TOAST_SHOWN_MS` unless given. */
  shownMs?: number;
  /** The key of the screen it belongs to; it goes when that screen is closed. None: the whole app's. */
  owner?: number | null;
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
      screenClosed: action,
      handOver: action,
      showNext: action,
      startFading: action,
    });
  }

  enqueue(request: ToastRequest): void {
    this.waiting.push(request);
    if (!this.current) this.showNext();
  }

  /**
   * The screen `owner` has been closed: its toasts go with it, the one on the screen at once (without its
   * fade) and the waiting ones unseen.
   */
  screenClosed(owner: number): void {
    const kept = this.waiting.filter((request) => request.owner !== owner);
    this.waiting.splice(0, this.waiting.length, ...kept);
    if (this.current?.request.owner === owner) this.showNext();
  }

  /** The toasts of screen `from` now belong to screen `to` (which took its place). */
  handOver(from: number, to: number): void {
    const move = (request: ToastRequest) => (request.owner === from ? { ...request, owner: to } : request);
    this.waiting.splice(0, this.waiting.length, ...this.waiting.map(move));
    if (this.current?.request.owner === from)
      this.current = { ...this.current, request: move(this.current.request) };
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
    this.timers.setTimeout(() => this.startFading(id), request.shownMs ?? TOAST_SHOWN_MS);
  }

  private startFading(id: number): void {
    if (this.current?.id !== id) return;
    this.current = { ...this.current, phase: 'fading' };
    this.timers.setTimeout(() => {
      if (this.current?.id === id) this.showNext();
    }, TOAST_FADE_MS);
  }
}

/** The one queue that every screen's toasts go through. */
export const toastQueue = new ToastQueue();
