import type { MeetingBounds } from '../core/meeting_bounds';
import { dateWithin, hoursWithin, timeWithin } from '../core/meeting_bounds';
import type { MeetingTimeChoice } from '../core/meeting_time';
import { DatePickerModal, TimePickerModal } from './date_time_pickers';
import { calendarDateOf, timeOfDayOf } from './picker_values';

interface MeetingTimePickersProps {
  /** The picker shown, if any. */
  open: 'date' | 'time' | null;
  choice: MeetingTimeChoice;
  /** The event's days and hours from today on; none once they are over (then from today on). */
  bounds: MeetingBounds | null;
  /** Where the pickers start while nothing is chosen. */
  startAt?: Date;
  onPick(choice: MeetingTimeChoice): void;
  onClose(): void;
}

/** The day and time pickers of a meeting: only the event's days from today on, times within its hours. */
export function MeetingTimePickers({
  open,
  choice,
  bounds,
  startAt,
  onPick,
  onClose,
}: MeetingTimePickersProps) {
  const today = calendarDateOf(startAt);
  const date = choice.date ?? today;
  const time = choice.time ?? timeOfDayOf(startAt);
  return (
    <>
      <DatePickerModal
        isOpen={open === 'date'}
        value={bounds ? dateWithin(date, bounds) : date}
        min={bounds?.firstDate ?? today}
        max={bounds?.lastDate}
        onPick={(picked) => onPick({ ...choice, date: picked })}
        onClose={onClose}
      />
      <TimePickerModal
        isOpen={open === 'time'}
        value={bounds ? timeWithin(time, bounds) : time}
        hours={bounds ? hoursWithin(bounds) : undefined}
        onPick={(picked) => onPick({ ...choice, time: picked })}
        onClose={onClose}
      />
    </>
  );
}
