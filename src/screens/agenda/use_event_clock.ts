import { useEffect, useState } from 'react';
import { calendarDateOf } from '../../common/components/picker_values';
import { formatTimeOfDay } from '../../common/core/utils';

/** The event's wall-clock time now, as a date-time text. */
export function eventNow(now: Date = new Date()): string {
  return `${calendarDateOf(now)}T${formatTimeOfDay({ hour: now.getHours(), minute: now.getMinutes() })}`;
}

/** The event's wall-clock time, drawn again at the start of every minute. */
export function useEventClock(): string {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const timer = setTimeout(() => setTick((n) => n + 1), 60_000 - (Date.now() % 60_000) + 50);
    return () => clearTimeout(timer);
  }, [tick]);
  return eventNow();
}
