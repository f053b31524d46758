import { textOf, type ProgrammeFile, type SessionDraft } from './programme_file';

const FORMAT = 'Sessionize JSON';

type Node = Record<string, unknown>;
const node = (value: unknown): Node =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Node) : {};
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const byId = (list: unknown): Map<string, Node> =>
  new Map(listOf(list).map((v) => [textOf(node(v).id) ?? '', node(v)] as const));

/** Whether a JSON value is one of Sessionize's exports: "All data" (an object) or "Sessions" (groups). */
export const isSessionize = (json: unknown): boolean =>
  Array.isArray(node(json).sessions) ||
  (Array.isArray(json) && json.length > 0 && json.every((g) => Array.isArray(node(g).sessions)));

/**
 * Sessionize's JSON: the "All data" export (sessions naming their speakers, room and categories by
 * id) or the "Sessions" export (groups of sessions, each with its speakers, room and categories). The
 * track is the item of a category called "Track" (else of the first one); `startsAt` and `endsAt` are
 * the event's wall-clock times. A session not yet in the schedule (no `startsAt`) is left out.
 */
export function readSessionize(json: unknown): ProgrammeFile {
  const all = node(json);
  const grouped = Array.isArray(json);
  const speakers = byId(all.speakers);
  const rooms = byId(all.rooms);
  const categoryItems = new Map<string, { category: string; name: string | null }>();
  for (const category of listOf(all.categories))
    for (const item of listOf(node(category).items))
      categoryItems.set(textOf(node(item).id) ?? '', {
        category: textOf(node(category).title) ?? '',
        name: textOf(node(item).name),
      });
  const sessions = grouped
    ? listOf(json).flatMap((group, g) =>
        listOf(node(group).sessions).map((s, i) => ({
          session: node(s),
          place: `group ${g + 1}, session ${i + 1}`,
        })),
      )
    : listOf(all.sessions).map((s, i) => ({ session: node(s), place: `sessions[${i}]` }));
  let unscheduled = 0;
  const drafts: SessionDraft[] = [];
  for (const { session, place } of sessions) {
    if (textOf(session.startsAt) === null) {
      unscheduled += 1;
      continue;
    }
    const id = textOf(session.id);
    // the track: "All data" names category items by id, "Sessions" gives each category with its items
    const tracks = grouped
      ? listOf(session.categories).flatMap((c) =>
          listOf(node(c).categoryItems).map((item) => ({
            category: textOf(node(c).name) ?? '',
            name: textOf(node(item).name),
          })),
        )
      : listOf(session.categoryItems).flatMap((itemId) => categoryItems.get(textOf(itemId) ?? '') ?? []);
    const track = tracks.find((t) => /^tracks?$/i.test(t.category)) ?? tracks[0];
    drafts.push({
      place: `${place}${id ? ` (id ${id})` : ''}`,
      id,
      title: textOf(session.title),
      start: textOf(session.startsAt),
      end: textOf(session.endsAt),
      duration: null,
      room: grouped ? textOf(session.room) : textOf(rooms.get(textOf(session.roomId) ?? '')?.name),
      track: track?.name ?? null,
      speakers: listOf(session.speakers)
        .map((s) =>
          grouped
            ? textOf(node(s).name)
            : (textOf(speakers.get(textOf(s) ?? '')?.fullName) ??
              textOf(
                [speakers.get(textOf(s) ?? '')?.firstName, speakers.get(textOf(s) ?? '')?.lastName]
                  .filter(Boolean)
                  .join(' '),
              )),
        )
        .filter((s): s is string => s !== null),
      description: textOf(session.description),
    });
  }
  return {
    format: FORMAT,
    source: 'sessionize',
    fileZone: null,
    sessions: drafts,
    problems: [],
    unscheduled,
  };
}
