/** Whether the focus is nowhere a person put it: on the page itself, or left on a screen that went under. */
function focusIsAdrift(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || active.closest('[inert]') !== null;
}

/**
 * Moves the focus to the heading of `screen` (a screen just shown, or the tab page just slid into view),
 * so that a keyboard goes on and a screen reader reads on from there. A screen that has put the focus
 * somewhere itself (a field it focuses) or a dialog that holds it keeps it. On a screen without a heading
 * (the signed-out ones) the next Tab starts at its first control, the screens under it being inert.
 */
export function focusScreenHeading(screen: HTMLElement): void {
  if (!focusIsAdrift()) return;
  const target = [...screen.querySelectorAll<HTMLElement>('h1')].find((el) => el.closest('[inert]') === null);
  if (!target) return;
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}
