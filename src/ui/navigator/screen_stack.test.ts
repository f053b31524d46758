/*
 * Exercises ScreenStack's bookkeeping without drawing anything. A push or replace adds an entry at
 * once, while a closed entry only changes phase and waits for a timer to remove it, so the tests
 * look at the stack in two ways: the screens that count and the entries still drawn. Fake timers
 * stand in for the transitions, which lets a test stop one millisecond before a removal. The
 * function at the end is there for the type checker and is not called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenStack, TRANSITION_MS } from './screen_stack';

describe('ScreenStack', () => {
  // The stack looks up setTimeout on globalThis when it schedules a removal, so the fakes have to
  // be in place before a test pops or replaces.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Reads the screens getter, which filters on the phase "shown", so a popped screen is missing
  // here at once even though its exit is still running.
  const names = (stack: ScreenStack) => stack.screens.map((e) => e.route.name);
  /** Everything still drawn, with its phase. */
  const drawn = (stack: ScreenStack) => stack.entries.map((e) => `${e.route.name}:${e.phase}`);

  // The first pop closes MessageScreen and settles only that push, with undefined. The promise
  // from the earlier push waits for the second pop, because each closer is stored under its own
  // screen's key.
  it('resolves a push with the result of the pop that closes the pushed screen', async () => {
    const stack = new ScreenStack({ name: 'BottomNavigation', params: { initialIndex: 0 } });
    const closed = stack.push<string>({ name: 'NotificationsPage' });
    void stack.push({ name: 'MessageScreen' });
    stack.pop();
    expect(names(stack)).toEqual(['BottomNavigation', 'NotificationsPage']);
    stack.pop('read');
    await expect(closed).resolves.toBe('read');
    expect(names(stack)).toEqual(['BottomNavigation']);
  });

  it('tells who closed a screen: Back (no successor) or a replace (the screen that took its place)', () => {
    const stack = new ScreenStack({ name: 'LoginPage' });
    const closes: [number, number | null][] = [];
    stack.onClose = (closed, successor) => void closes.push([closed, successor]);
    // The key is read now because top names another screen after the next push.
    const login = stack.top.key;
    void stack.push({ name: 'RegistrationScreen' });
    const registration = stack.top.key;
    stack.pop();
    // Only the login screen counts by now, so pop returns before it closes anything or calls
    // onClose. Without that early return a third pair would appear in closes.
    stack.pop(); // the last screen stays, and nothing is told
    stack.replace({ name: 'BottomNavigation', params: { initialIndex: 0 } });
    expect(closes).toEqual([
      [registration, null],
      [login, stack.top.key],
    ]);
  });

  // The new entry goes to the end and the old top is marked covered, so the drawn order is
  // LoginPage, RegistrationScreen, BottomNavigation, while only the first and last count as
  // screens.
  it('replaces only the top screen; the ones below stay', () => {
    const stack = new ScreenStack({ name: 'LoginPage' });
    void stack.push({ name: 'RegistrationScreen' });
    stack.replace({ name: 'BottomNavigation', params: { initialIndex: 0 } });
    expect(names(stack)).toEqual(['LoginPage', 'BottomNavigation']);
    expect(stack.top.route.params).toEqual({ initialIndex: 0 });
  });

  it('resolves the push of a replaced screen with undefined', async () => {
    const stack = new ScreenStack({ name: 'LoginPage' });
    const closed = stack.push({ name: 'RegistrationScreen' });
    // The replaced screen's promise has to settle here, since its closer is dropped and no later
    // pop could reach it.
    stack.replace({ name: 'UserInfoScreen' });
    await expect(closed).resolves.toBeUndefined();
  });

  it('never pops the last screen, and says when Back has something to close', () => {
    const stack = new ScreenStack({ name: 'SplashScreen' });
    expect(stack.canGoBack).toBe(false);
    stack.replace({ name: 'LoginPage' }, { transition: 'fade' });
    // The splash entry is still in entries at this moment, as covered. It does not count towards
    // canGoBack, so LoginPage is the last screen and stays.
    stack.pop();
    expect(names(stack)).toEqual(['LoginPage']);
    void stack.push({ name: 'RegistrationScreen' });
    expect(stack.canGoBack).toBe(true);
  });

  it('keeps a replaced screen drawn under the fade of its successor, then drops it', () => {
    const stack = new ScreenStack({ name: 'SplashScreen' });
    const splashKey = stack.top.key;
    stack.replace({ name: 'BottomNavigation', params: { initialIndex: 0 } }, { transition: 'fade' });
    expect(stack.isShown(splashKey)).toBe(false);
    expect(drawn(stack)).toEqual(['SplashScreen:covered', 'BottomNavigation:shown']);
    // With a fade of 300 ms, both entries are still present at 299 ms and the covered one is
    // removed at 300.
    vi.advanceTimersByTime(TRANSITION_MS.fade - 1);
    expect(drawn(stack)).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(drawn(stack)).toEqual(['BottomNavigation:shown']);
  });

  it('plays the exit of a popped screen with its own transition before removing it', () => {
    const stack = new ScreenStack({ name: 'LoginPage' });
    stack.replace({ name: 'BottomNavigation', params: { initialIndex: 0 } }, { transition: 'fade' });
    void stack.push({ name: 'NotificationsPage' });
    // Lets the replaced LoginPage go first; otherwise it would still be listed as covered in the
    // next check.
    vi.advanceTimersByTime(TRANSITION_MS.fade);
    stack.pop();
    expect(drawn(stack)).toEqual(['BottomNavigation:shown', 'NotificationsPage:leaving']);
    // The exit takes the 250 ms of the page transition the screen was pushed with, not the 300 ms
    // of the fade that brought in the screen below it.
    vi.advanceTimersByTime(TRANSITION_MS.page);
    expect(drawn(stack)).toEqual(['BottomNavigation:shown']);
  });

  // Keys come from a counter that only goes up: the first screen has 1 and the two
  // NotificationsPage pushes get 2 and 3. Key 2 is still among the entries as leaving when it is
  // checked, so isShown has to look at the phase as well as the key.
  it('gives every screen its own identity, so a screen that is gone is no longer mounted', () => {
    const stack = new ScreenStack({ name: 'BottomNavigation', params: { initialIndex: 0 } });
    void stack.push({ name: 'NotificationsPage' });
    const first = stack.top.key;
    stack.pop();
    void stack.push({ name: 'NotificationsPage' });
    expect(stack.top.key).not.toBe(first);
    expect([stack.isShown(first), stack.isShown(stack.top.key)]).toEqual([false, true]);
  });
});

// The route map is checked by the compiler: each line below must fail to compile.
function _routesAreTyped(stack: ScreenStack): void {
  // @ts-expect-error an unknown route name
  void stack.push({ name: 'NoSuchScreen' });
  // @ts-expect-error a route that takes parameters opened without them
  stack.replace({ name: 'BottomNavigation' });
  // @ts-expect-error a parameter of the wrong type
  stack.replace({ name: 'BottomNavigation', params: { initialIndex: '0' } });
  // @ts-expect-error parameters for a route that takes none
  void stack.push({ name: 'LoginPage', params: { initialIndex: 0 } });
}
