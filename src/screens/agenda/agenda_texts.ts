import { format } from 'date-fns';
import { formatTime } from '../../common/core/utils';
import type { AgendaModel } from '../../common/model/agenda_model';
import { sessionSpan } from './agenda_view';

const two = (n: number) => String(n).padStart(2, '0');

/** A wall-clock minute (as `wallClockMinutes` counts them) as a date-time text. */
function wallClockText(minutes: number): string {
  const d = new Date(minutes * 60_000);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}T${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:00.000`;
}

/** "06:30 PM – 07:30 PM"; empty for a session without a time. */
export function sessionTimes(item: AgendaModel): string {
  const span = sessionSpan(item);
  if (!span) return '';
  return `${formatTime(item.actionDateTime)} – ${formatTime(wallClockText(span.end))}`;
}

/** "Monday, 13 May" for "yyyy-MM-dd"; "No time given" for the sessions without one. */
export function dayHeading(day: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!m) return 'No time given';
  const date = new Date(+m[1], +m[2] - 1, +m[3], 12);
  date.setFullYear(+m[1]);
  return format(date, 'EEEE, d MMMM');
}
