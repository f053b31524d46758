import { useEffect, useState } from 'react';
import { eventNow } from '../../common/time/event_clock';
import { eventTimeZone } from '../../state/event_zone';

/** The event's wall-clock time, drawn again at the start of every minute. */
export function useEventClock(): string {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const timer = setTimeout(() => setTick((n) => n + 1), 60_000 - (Date.now() % 60_000) + 50);
    return () => clearTimeout(timer);
  }, [tick]);
  return eventNow(eventTimeZone());
}
