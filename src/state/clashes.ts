/*
 * Feeds the agenda, meeting and dashboard controllers into `clashWarning`, looking them up again
 * on each call, so no state is kept here.
 */
import { clashWarning } from '../common/core/clash';
import { meetingAttendeName } from '../common/core/meeting_text';
import { controllers } from './controllers';

/** `clashWarning` against the starred sessions and accepted meetings the controllers hold now. */
export function clashWarningAt(when: string | null, exceptId: string | null = null): string | null {
  const { agenda, meeting, dashboard } = controllers;
  return clashWarning(
    when,
    {
      favoriteAgendas: agenda.favoriteAgendas,
      meetings: meeting.meetings,
      // `personById` gives undefined for anyone the dashboard does not hold.
      nameOf: (m) => meetingAttendeName(m, (id) => dashboard.personById(id), dashboard.currentUser.id),
    },
    exceptId,
  );
}
