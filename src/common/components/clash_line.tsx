import { observer } from 'mobx-react-lite';
import { clashWarning } from '../core/clash';
import { meetingAttendeName } from '../core/meeting_text';
import { controllers } from '../../state/controllers';
import './clash_line.css';

interface ClashLineProps {
  /** The local date-time text being considered; none while it is incomplete. */
  when: string | null;
  /** The meeting being answered, which does not clash with itself. */
  exceptId?: string | null;
}

/** A warning line when `when` overlaps a starred session or an accepted meeting; nothing otherwise. */
export const ClashLine = observer(function ClashLine({ when, exceptId = null }: ClashLineProps) {
  const { agenda, meeting, dashboard } = controllers;
  const warning = clashWarning(
    when,
    {
      favoriteAgendas: agenda.favoriteAgendas,
      meetings: meeting.meetings,
      nameOf: (m) => meetingAttendeName(m, dashboard.attendees, dashboard.currentUser.id),
    },
    exceptId,
  );
  return warning ? (
    <p className="clash-line" role="status">
      {warning}
    </p>
  ) : null;
});
