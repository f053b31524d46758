/**
 * The life of a meeting, read the same way by the server (which refuses any other step) and by the app
 * (which offers only the steps allowed). Nothing here imports anything.
 */

export const REQUESTED = 0;
export const ACCEPTED = 1;
export const DECLINED = 3;
export const NEW_TIME = 4;
export const CANCELLED = 5;

/** One step of a meeting's history, as the server writes it: who did what, when, and for which time. */
export interface MeetingStep {
  /** The status the step set. */
  status: number;
  /** The user who took it. */
  by: string;
  /** When it was taken, the server's stamp (UTC). */
  at: string;
  /** The time the meeting was set for by the step. */
  when: string | null;
  /** The message that came with it. */
  message: string | null;
}

/** What a person may do to a meeting: the statuses they may set next. */
export interface MeetingParty {
  /** The person is the meeting's organiser (else its invited attendee). */
  organiser: boolean;
  /** The person took the meeting's last step (proposed the time it waits on, say). */
  lastStep: boolean;
}

/**
 * The statuses a party may set from `status`: a request is answered by its invitee and withdrawn by its
 * organiser; a new time is answered by the other party and withdrawn by its proposer; an accepted
 * meeting may be moved or cancelled by either; a declined or cancelled one is over.
 */
export function nextStatuses(status: number, party: MeetingParty): readonly number[] {
  switch (status) {
    case REQUESTED:
      return party.organiser ? [CANCELLED] : [ACCEPTED, DECLINED, NEW_TIME];
    case NEW_TIME:
      return party.lastStep ? [CANCELLED] : [ACCEPTED, DECLINED, NEW_TIME, CANCELLED];
    case ACCEPTED:
      return [NEW_TIME, CANCELLED];
    default:
      return [];
  }
}

/** The steps of a history text; none for an absent or unreadable one. */
export function meetingSteps(history: string | null | undefined): MeetingStep[] {
  if (!history) return [];
  try {
    const steps: unknown = JSON.parse(history);
    return Array.isArray(steps) ? (steps as MeetingStep[]) : [];
  } catch {
    return [];
  }
}
