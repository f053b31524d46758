import {
  ACCEPTED,
  CANCELLED,
  DECLINED,
  NEW_TIME,
  meetingSteps,
  nextStatuses,
} from '../../../contract/meeting_states';
import { icsCalendar, sequenceOfStamp } from '../../../calendar/ics_calendar';
import type { Reschedule } from '../../common/core/meeting_answer';
import { meetingOtherPartyId, meetingStatus, waitsOnOther } from '../../common/core/meeting_text';
import { i18n } from '../../common/i18n/i18n';
import type { MettingEventsModel } from '../../common/model/metting_events_model';
import type { UserModel } from '../../common/model/user_model';
import { eventZoneOr, instantOfWallClock } from '../../common/time/event_clock';
import { formatEventDay, formatEventTime } from '../../common/time/event_time_format';
import { sendMeetingStep } from '../../network/repository/meeting_operations';
import { platform } from '../../platform/platform';
import { controllers } from '../../state/controllers';
import { eventTimeZone } from '../../state/event_zone';
import type { UiContext } from '../../ui/ui_context';

/** What a person may do on a meeting's page. */
export type MeetingAction = 'accept' | 'decline' | 'newTime' | 'cancel' | 'message' | 'calendar';

const STEP_ACTIONS: [number, MeetingAction][] = [
  [ACCEPTED, 'accept'],
  [DECLINED, 'decline'],
  [NEW_TIME, 'newTime'],
  [CANCELLED, 'cancel'],
];

/** Everything a meeting's page shows, worked out from the meeting and the people the device knows. */
export interface MeetingPage {
  /** The other person's full name, and first name for the sentences about them. */
  name: string;
  firstName: string;
  status: ReturnType<typeof meetingStatus>;
  /** The meeting's day and time in the event's time (the device's beside it where it differs). */
  when: string;
  /** The meeting point, or none. */
  where: string | null;
  /** The messages exchanged, oldest first: who wrote it ("You" or a first name) and what. */
  messages: { from: string; text: string }[];
  /** The meeting's history in sentences, oldest first. */
  history: string[];
  actions: MeetingAction[];
}

interface PageContext {
  me: string | null;
  personById(id: string | null): UserModel | undefined;
  now: number;
  locale: string;
  eventZone: string | null;
}

/** A UTC stamp of the server ("2027-05-12T09:30:00.000") as the device's day and time. */
function stampText(stamp: string, locale: string): string {
  const at = new Date(`${stamp.slice(0, 23)}Z`);
  if (Number.isNaN(at.getTime())) return '';
  return at.toLocaleString(locale, { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' });
}

/** The meeting's page for the signed-in user. */
export function meetingPage(meeting: MettingEventsModel, c: PageContext): MeetingPage {
  const other = c.personById(meetingOtherPartyId(meeting, c.me));
  const firstName = other?.firstName ?? meeting.title ?? '';
  const name = other ? `${other.firstName ?? ''} ${other.lastName ?? ''}`.trim() : firstName;
  const nameOf = (id: string) => (id === c.me ? null : (c.personById(id)?.firstName ?? firstName));
  const timeContext = {
    eventZone: c.eventZone,
    locale: c.locale,
    yourTime: (time: string) => i18n.t('app:yourTime', { time }),
  };
  const timeOf = (text: string | null) =>
    text ? `${formatEventDay(text, timeContext)} · ${formatEventTime(text, timeContext)}` : '';

  const steps = meetingSteps(meeting.history);
  const history = steps.map((step) => {
    const by = nameOf(step.by);
    const values = { name: by ?? '', when: stampText(step.at, c.locale), time: timeOf(step.when) };
    return by === null
      ? i18n.t(`meetings:step${step.status as 0 | 1 | 3 | 4 | 5}You`, values)
      : i18n.t(`meetings:step${step.status as 0 | 1 | 3 | 4 | 5}`, values);
  });
  const messages = steps.flatMap((step) =>
    step.message ? [{ from: nameOf(step.by) ?? i18n.t('meetings:you'), text: step.message }] : [],
  );
  // A meeting from before histories were kept has its messages in its two fields.
  if (steps.length === 0) {
    for (const text of [meeting.proposerComments, meeting.requesterComments])
      if (text) messages.push({ from: firstName, text });
  }

  const at = instantOfWallClock(meeting.actionDateTime, eventZoneOr(c.eventZone));
  const upcoming = at !== null && at >= c.now;
  const allowed = upcoming
    ? nextStatuses(meeting.processStatus ?? -1, {
        organiser: meeting.organiserId === c.me,
        lastStep: (meeting.updatedBy || meeting.organiserId) === c.me,
      })
    : [];
  const actions = STEP_ACTIONS.filter(([status]) => allowed.includes(status)).map(([, a]) => a);
  if (other) actions.push('message');
  if (meeting.processStatus === ACCEPTED && upcoming) actions.push('calendar');

  return {
    name,
    firstName,
    status: meetingStatus(meeting, c.now, c.eventZone, waitsOnOther(meeting, c.me) ? firstName : null),
    when: timeOf(meeting.actionDateTime),
    where: meeting.meetingPoint || null,
    messages,
    history,
    actions,
  };
}

/** The page of a meeting as the controllers hold it now. */
export function currentMeetingPage(meeting: MettingEventsModel, now = Date.now()): MeetingPage {
  const { dashboard } = controllers;
  return meetingPage(meeting, {
    me: dashboard.currentUser.id,
    personById: (id) => dashboard.personById(id),
    now,
    locale: i18n.language,
    eventZone: eventTimeZone(),
  });
}

/** The meeting of this id among those the device holds (its page follows it as syncs change it). */
export function meetingOfId(id: string): MettingEventsModel | undefined {
  const { meeting } = controllers;
  return meeting.meetings.find((m) => m.id === id) ?? meeting.meetingRequests.find((m) => m.id === id);
}

/**
 * Takes one step of the meeting (accept, decline, a new time, cancel): sent through the sync, the page
 * shows the new state once the server's copy is merged. A failure says so and changes nothing.
 */
export async function takeMeetingStep(
  context: UiContext,
  meeting: MettingEventsModel,
  status: number,
  reschedule: Reschedule | null = null,
): Promise<boolean> {
  const sent = await sendMeetingStep(context, meeting, status, reschedule);
  context.toast(
    i18n.t(sent ? 'meetings:meetingUpdated' : 'meetings:meetingNotUpdated'),
    sent ? 'success' : 'failure',
  );
  return sent;
}

/** Opens the chat with the other person of the meeting, when the device knows them. */
export function messageOtherPerson(context: UiContext, meeting: MettingEventsModel): void {
  const { dashboard } = controllers;
  const attendee = dashboard.personById(meetingOtherPartyId(meeting, dashboard.currentUser.id));
  if (attendee) void context.navigator.push({ name: 'ChatScreen', params: { attendee } });
}

/** The meeting as an iCalendar file of one entry, at the event's wall-clock time. */
export function meetingCalendar(
  meeting: MettingEventsModel,
  page: MeetingPage,
  timeZone: string | null,
): string {
  return icsCalendar(
    [
      {
        id: meeting.id ?? '',
        start: meeting.actionDateTime ?? '',
        minutes: meeting.duration ?? 30,
        summary: i18n.t('meetings:meetingWith', { name: page.name }),
        location: page.where,
        sequence: sequenceOfStamp(meeting.updated),
        changed: meeting.updated,
        cancelled: meeting.processStatus !== ACCEPTED,
      },
    ],
    { name: i18n.t('meetings:meetingWith', { name: page.name }), timeZone },
  );
}

/** "Add to calendar": hands the meeting to the device as an .ics file. */
export function addMeetingToCalendar(meeting: MettingEventsModel, page: MeetingPage): Promise<void> {
  return platform().fileSaver.save({
    name: 'velmora-meeting.ics',
    mimeType: 'text/calendar',
    text: meetingCalendar(meeting, page, eventTimeZone()),
  });
}
