import { i18n } from '../i18n/i18n';
import type { AgendaModel } from '../model/agenda_model';
import type { MettingEventsModel } from '../model/metting_events_model';

/** Every starred session and accepted meeting counts as this long. */
const SLOT_MS = 30 * 60_000;

const two = (n: number) => String(n).padStart(2, '0');
const instant = (text: string | null | undefined) => new Date(text ?? '').getTime();

export interface ClashSources {
  favoriteAgendas: readonly AgendaModel[];
  meetings: readonly MettingEventsModel[];
  /** The other party's name of a meeting, for the warning text. */
  nameOf(meeting: MettingEventsModel): string;
}

/**
 * The warning for a meeting at `when` (a local date-time text) that overlaps one of the person's starred
 * agenda items or accepted meetings, e.g. "Clashes with Keynote (14:00)"; none when nothing overlaps.
 * The meeting being answered (`exceptId`) does not clash with itself. It warns; it never blocks.
 */
export function clashWarning(
  when: string | null,
  { favoriteAgendas, meetings, nameOf }: ClashSources,
  exceptId: string | null = null,
): string | null {
  const start = instant(when);
  if (Number.isNaN(start)) return null;
  const overlaps = (text: string | null) => Math.abs(instant(text) - start) < SLOT_MS;
  const describe = (title: string, text: string | null) => {
    const at = new Date(instant(text));
    return i18n.t('meetings:clashesWith', { title, time: `${two(at.getHours())}:${two(at.getMinutes())}` });
  };
  const session = favoriteAgendas.find((a) => overlaps(a.actionDateTime));
  if (session) return describe(session.title ?? i18n.t('meetings:aSession'), session.actionDateTime);
  const meeting = meetings.find(
    (m) => m.processStatus === 1 && m.id !== exceptId && overlaps(m.actionDateTime),
  );
  return meeting
    ? describe(i18n.t('meetings:meetingWith', { name: nameOf(meeting) }), meeting.actionDateTime)
    : null;
}

/** The clash warning for a time (`clashWarning` against what the person holds now), as screens give it to cards. */
export type ClashCheck = (when: string | null, exceptId: string | null) => string | null;
