import type { UiContext } from '../../ui/ui_context';
import { i18n } from '../i18n/i18n';
import { withinBounds, type MeetingBounds } from './meeting_bounds';
import { dateAndTimeRequired, chosenDateTime, type MeetingTimeChoice } from './meeting_time';

/** The answers to a meeting request, as its `processStatus` (the meeting's states are the contract's). */
export { ACCEPTED as ACCEPT, DECLINED as DECLINE, NEW_TIME } from '../../../contract/meeting_states';

/** A new time with its message, from the reschedule drawer. */
export interface Reschedule {
  when: string;
  message: string;
}

/**
 * The drawer's choice as a new time, or none (with the failure toast) while the day or the time is
 * missing or lies outside the event's days and hours.
 */
export function rescheduleOf(
  context: UiContext,
  choice: MeetingTimeChoice,
  message: string,
  bounds: MeetingBounds | null,
): Reschedule | null {
  const when = chosenMeetingTime(context, choice, bounds);
  return when ? { when, message } : null;
}

/** A complete choice within the event's days and hours as its time text; else none, told by a toast. */
export function chosenMeetingTime(
  context: UiContext,
  choice: MeetingTimeChoice,
  bounds: MeetingBounds | null,
): string | null {
  const when = chosenDateTime(choice);
  if (!when) context.toast(dateAndTimeRequired(), 'failure');
  else if (!withinBounds(when, bounds)) context.toast(i18n.t('meetings:outsideEventDays'), 'failure');
  else return when;
  return null;
}
