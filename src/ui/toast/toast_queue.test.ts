/*
 * Checks when toasts appear, fade and give way to the next, what happens to them when their screen
 * closes, and how high they stand. The queue runs on fake timers, so each test moves the clock to
 * just before and exactly at a change. Owners are plain numbers or null, with no screens involved.
 * ToastArea has no timing and is checked through the CSS lengths it returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastArea } from './toast_area';
import { TOAST_FADE_MS, TOAST_SHOWN_MS, ToastQueue } from './toast_queue';

const toast = (message: string) => ({ message, colour: '#2E7D32', icon: 'check' });

/** What is on the screen: the message and its phase, or null. */
const seen = (queue: ToastQueue) =>
  queue.current ? `${queue.current.request.message}:${queue.current.phase}` : null;

describe('ToastQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows a toast for 3 seconds, fades it over 350 ms, then shows nothing', () => {
    const queue = new ToastQueue();
    queue.enqueue(toast('Saved'));
    expect(seen(queue)).toBe('Saved:shown');
    // One millisecond short of the limit, to pin the change to fading to an exact moment.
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
      // The times are absolute but the clock moves by differences, so they must be given in
      // ascending order. From 1000, a first time of 3349 advances by 2349.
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
    // One toast's whole stay. With 3000 ms shown and 350 ms fading it is 3350, so the second toast
    // appears at 3350, fades from 6350 and gives way to the third at 6700.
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
    // Kept before the clock moves, since current will then be the second toast.
    const first = queue.current?.id;
    queue.enqueue(toast('Saved'));
    vi.advanceTimersByTime(TOAST_SHOWN_MS + TOAST_FADE_MS);
    // Needed for the next check to mean something: with nothing on the screen the id would be
    // undefined and differ as well.
    expect(seen(queue)).toBe('Saved:shown');
    expect(queue.current?.id).not.toBe(first);
  });

  it('starts anew after the queue has run empty', () => {
    const queue = new ToastQueue();
    queue.enqueue(toast('one'));
    // Longer than one whole cycle, so the first toast is gone and no timer of its own is left to
    // bring in the second.
    vi.advanceTimersByTime(10_000);
    queue.enqueue(toast('two'));
    expect(seen(queue)).toBe('two:shown');
  });
});

describe('the toasts of a screen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The owner is the key of the screen a toast belongs to; null marks one that no screen closing
  // takes away.
  const owned = (message: string, owner: number | null) => ({ ...toast(message), owner });
  // The toast on the screen comes first and the waiting ones follow in order, so a single list
  // shows both what was removed and what moved up.
  const messages = (queue: ToastQueue) => [
    queue.current?.request.message ?? null,
    ...queue.pending.map((r) => r.message),
  ];

  it.each([
    {
      name: 'a closed screen takes its shown and waiting toasts with it, not the others',
      // Screen 1 owns both the toast being shown and one in the middle of the queue, so "app" has
      // to move up at once and "other" has to close the gap.
      close: (q: ToastQueue) => q.screenClosed(1),
      seen: ['app', 'other'],
    },
    {
      name: 'a screen that another one replaced hands its toasts on, and they go with that one',
      close: (q: ToastQueue) => {
        // Handed over before the close, so closing screen 1 finds nothing of its own. The toasts
        // go only when screen 3 closes.
        q.handOver(1, 3);
        q.screenClosed(1);
        expect(q.current?.request.owner).toBe(3);
        q.screenClosed(3);
      },
      seen: ['app', 'other'],
    },
    {
      name: 'a screen that is not there changes nothing',
      close: (q: ToastQueue) => q.screenClosed(9),
      seen: ['first', 'app', 'second', 'other'],
    },
  ])('$name', ({ close, seen }) => {
    const queue = new ToastQueue();
    // This one goes straight onto the screen; the three after it wait.
    queue.enqueue(owned('first', 1));
    queue.enqueue(owned('app', null));
    queue.enqueue(owned('second', 1));
    queue.enqueue(owned('other', 2));
    close(queue);
    expect(messages(queue)).toEqual(seen);
    // What is left runs its full time: the next one comes one whole cycle later.
    vi.advanceTimersByTime(TOAST_SHOWN_MS + TOAST_FADE_MS);
    // Exactly one toast has gone after one cycle. Had "app" inherited the time already used by a
    // removed toast, or a second timer been running, the list would differ.
    expect(messages(queue)).toEqual(seen.slice(1));
  });

  // At the usual limit this toast is still fully shown; it starts to fade at 4000 ms, the time it
  // asked for.
  it('keeps a toast for the time it asks for', () => {
    const queue = new ToastQueue();
    queue.enqueue({ ...toast('snack'), shownMs: 4_000 });
    vi.advanceTimersByTime(TOAST_SHOWN_MS);
    expect(seen(queue)).toBe('snack:shown');
    vi.advanceTimersByTime(1_000);
    expect(seen(queue)).toBe('snack:fading');
  });

  it('does not cut the next toast short when the one before was closed while fading', () => {
    const queue = new ToastQueue();
    queue.enqueue(owned('closing', 1));
    queue.enqueue(owned('next', null));
    vi.advanceTimersByTime(TOAST_SHOWN_MS);
    // The closing toast has just begun to fade, so the next one starts here instead of after the
    // fade.
    queue.screenClosed(1);
    // The moment the interrupted fade would have ended. If its timer still counted, it would act
    // on the next toast here.
    vi.advanceTimersByTime(TOAST_FADE_MS);
    expect(seen(queue)).toBe('next:shown');
  });
});

describe('ToastArea', () => {
  it('puts toasts above the highest bar kept clear, and back down when it goes', () => {
    const area = new ToastArea();
    expect([area.bottom('toast'), area.bottom('snackBar')]).toEqual([
      'calc(50px + env(safe-area-inset-bottom))',
      'calc(16px + env(safe-area-inset-bottom))',
    ]);
    const tabBar = area.keepClear(78);
    // Heights don't add up: 78 and 30 together keep 78 clear, and with the gap of 12 that gives
    // the 90px below.
    const low = area.keepClear(30);
    expect(area.bottom('toast')).toBe('max(calc(50px + env(safe-area-inset-bottom)), 90px)');
    // Releases only its own reservation, so the lower bar takes over with 30 + 12 = 42.
    tabBar();
    expect(area.bottom('snackBar')).toBe('max(calc(16px + env(safe-area-inset-bottom)), 42px)');
    // With nothing reserved the plain calc() comes back, without max() and without the gap.
    low();
    expect(area.bottom('plain')).toBe('calc(50px + env(safe-area-inset-bottom))');
  });
});
