import { useEffect, useMemo, useState } from 'react';
import { eventNow } from '../../common/time/event_clock';
import { eventTimeZone } from '../../state/event_zone';

const MINUTE = 60_000;

/** The event's wall-clock time to the minute, worked out again at the start of every minute (not on every drawing). */
export function useEventClock(): string {
  const [minute, setMinute] = useState(() => Math.floor(Date.now() / MINUTE));
  useEffect(() => {
    const timer = setTimeout(
      () => setMinute(Math.floor(Date.now() / MINUTE)),
      MINUTE - (Date.now() % MINUTE) + 50,
    );
    return () => clearTimeout(timer);
  }, [minute]);
  const zone = eventTimeZone();
  return useMemo(() => eventNow(zone, new Date(minute * MINUTE)), [zone, minute]);
}
