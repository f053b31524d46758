import { i18n } from '../i18n/i18n';
import type { CalendarDate } from '../components/picker_values';
import { formatTimeOfDay, isValidDate, isValidTime, type TimeOfDay } from './utils';

/** A day and a time picked for a meeting; each none until picked. */
export interface MeetingTimeChoice {
  date: CalendarDate | null;
  time: TimeOfDay | null;
}

export const NO_CHOICE: MeetingTimeChoice = { date: null, time: null };

const two = (n: number) => String(n).padStart(2, '0');

/** A picked time as the time button shows it, "hh:mm aa": 14:05 gives "02:05 PM". */
export function timeLabel(time: TimeOfDay): string {
  const hour = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${two(hour)}:${two(time.minute)} ${time.hour < 12 ? 'AM' : 'PM'}`;
}

/** The local date-time text of a complete choice ("2024-05-13T14:05:00.000"); none while one part is missing. */
export function chosenDateTime(choice: MeetingTimeChoice): string | null {
  const dateText = choice.date ?? 'Select Date';
  const timeText = choice.time ? timeLabel(choice.time) : 'Select Time';
  if (!isValidDate(dateText) || !isValidTime(timeText) || !choice.time) return null;
  return `${dateText}T${formatTimeOfDay(choice.time)}`;
}

export const dateAndTimeRequired = (): string => i18n.t('meetings:dateAndTimeRequired');
