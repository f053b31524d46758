import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_FADE_MS, TOAST_SHOWN_MS, ToastQueue } from './toast_queue';

const toast = (message: string) => ({ message, colour: '#2E7D32', icon: 'check' });

describe('ToastQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** What is on the screen: the message and its phase, or null. */
  const seen = (queue: ToastQueue) =>
    queue.current ? `${queue.current.request.message}:${queue.current.phase}` : null;

  it('shows a toast for 3 seconds, fades it over 350 ms, then shows nothing', () => {
    const queue = new ToastQueue();
    queue.enqueue(toast('Saved'));
    expect(seen(queue)).toBe('Saved:shown');
    vi.advanceTimersByTime(TOAST_SHOWN_MS - 1);
    expect(seen(queue)).toBe('Saved:shown');
    vi.advanceTimersByTime(1);
    expect(seen(queue)).toBe('Saved:fading');
    vi.advanceTimersByTime(TOAST_FADE_MS);
    expect(seen(queue)).toBeNull();
  });

  /** What is seen at each of the given times (ms since the first toast), advancing the clock. */
  const sample = (queue: ToastQueue, now: number, times: number[]) =>
    times.map((at) => {
      vi.advanceTimersByTime(at - now);
      now = at;
      return seen(queue);
    });

  it('shows toasts requested back to back one after another, in order, each for its full time', () => {
    const queue = new ToastQueue();
    queue.enqueue(toast('first'));
    queue.enqueue(toast('second'));
    vi.advanceTimersByTime(1_000);
    // Asked for while the first one is on the screen.
    queue.enqueue(toast('third'));
    const cycle = TOAST_SHOWN_MS + TOAST_FADE_MS;
    expect(
      sample(queue, 1_000, [
        cycle - 1,
        cycle,
        cycle + TOAST_SHOWN_MS - 1,
        cycle + TOAST_SHOWN_MS,
        2 * cycle,
        3 * cycle,
      ]),
    ).toEqual(['first:fading', 'second:shown', 'second:shown', 'second:fading', 'third:shown', null]);
  });

  it('tells two equal toasts apart, so the second one is drawn afresh', () => {
    const queue = new ToastQueue();
    queue.enqueue(toast('Saved'));
    const first = queue.current?.id;
    queue.enqueue(toast('Saved'));
    vi.advanceTimersByTime(TOAST_SHOWN_MS + TOAST_FADE_MS);
    expect(seen(queue)).toBe('Saved:shown');
    expect(queue.current?.id).not.toBe(first);
  });

  it('starts anew after the queue has run empty', () => {
    const queue = new ToastQueue();
    queue.enqueue(toast('one'));
    vi.advanceTimersByTime(10_000);
    queue.enqueue(toast('two'));
    expect(seen(queue)).toBe('two:shown');
  });
});
