import { useEffect, useState } from 'react';
import type { AgendaModel } from '../../common/model/agenda_model';
import { speakerAttendeeIds } from './agenda_actions';

/**
 * Which speakers of `items` are attendees on this device (their names open a profile), read again when
 * `items` or `readAgainOn` change; none before the first read, and none read for null. A read that
 * ends after the next one began, or after the screen closed, is dropped.
 */
export function useSpeakerAttendeeIds(
  items: readonly AgendaModel[] | null,
  readAgainOn?: unknown,
): ReadonlySet<string> {
  const [attendeeIds, setAttendeeIds] = useState<ReadonlySet<string>>(() => new Set());
  useEffect(() => {
    let current = true;
    if (items)
      speakerAttendeeIds(items).then(
        (ids) => current && setAttendeeIds(ids),
        () => undefined,
      );
    return () => {
      current = false;
    };
  }, [items, readAgainOn]);
  return attendeeIds;
}
