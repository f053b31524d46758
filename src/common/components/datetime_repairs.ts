/**
 * Mends two accessibility faults of Ionic's calendar inside an `ion-datetime`'s shadow tree, for as long
 * as it is shown: the chosen day is a button marked `aria-selected` (an attribute buttons may not carry;
 * it becomes `aria-pressed`), and the month-and-year button is named "Show year picker" without the month
 * it shows (its name now starts with that text). Returns the function that stops watching.
 */
export function repairDatetimeAccessibility(datetime: HTMLElement): () => void {
  let observer: MutationObserver | null = null;
  let stopped = false;
  const mend = (root: ShadowRoot): void => {
    for (const day of root.querySelectorAll('button.calendar-day[aria-selected]')) {
      day.setAttribute('aria-pressed', day.getAttribute('aria-selected') === 'true' ? 'true' : 'false');
      day.removeAttribute('aria-selected');
    }
    const toggle = root.querySelector('button.calendar-month-year-toggle');
    const shown = toggle?.textContent?.trim();
    const name = toggle?.getAttribute('aria-label');
    if (toggle && shown && name && !name.startsWith(shown))
      toggle.setAttribute('aria-label', `${shown}, ${name}`);
  };
  const watch = (): void => {
    const root = datetime.shadowRoot;
    if (stopped || !root) return;
    mend(root);
    observer = new MutationObserver(() => mend(root));
    // Only what the two faults are made of: the wheels move many other attributes while they turn.
    observer.observe(root, {
      subtree: true,
      childList: true,
      characterData: true,
      attributeFilter: ['aria-selected', 'aria-label'],
    });
  };
  const ready = (datetime as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady;
  if (ready) void ready.call(datetime).then(watch);
  else watch();
  return () => {
    stopped = true;
    observer?.disconnect();
  };
}
