import { useEffect, useState } from 'react';

/** Whole seconds left until `atMs`, counted down once a second; 0 once it has passed. */
export function useSecondsUntil(atMs: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const tick = (): void => setNow(Date.now());
    const first = setTimeout(tick, 0);
    const timer = setInterval(() => {
      tick();
      if (Date.now() >= atMs) clearInterval(timer);
    }, 1000);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [atMs]);
  return Math.max(0, Math.ceil((atMs - now) / 1000));
}
