import type { UiContext } from '../../ui/ui_context';
import { dateAndTimeRequired, chosenDateTime, type MeetingTimeChoice } from './meeting_time';

/** The answers to a meeting request, as its `processStatus`. */
export const ACCEPT = 1;
export const DECLINE = 3;
export const NEW_TIME = 4;

/** A new time with its message, from the reschedule drawer. */
export interface Reschedule {
  when: string;
  message: string;
}

/** The drawer's choice as a new time, or none (with the failure toast) while the day or the time is missing. */
export function rescheduleOf(
  context: UiContext,
  choice: MeetingTimeChoice,
  message: string,
): Reschedule | null {
  const when = chosenDateTime(choice);
  if (!when) context.toast(dateAndTimeRequired(), 'failure');
  return when ? { when, message } : null;
}
