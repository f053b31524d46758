/*
 * Turns a parsed schedule.json into a programme by walking days, rooms and events, and handing
 * each event to the mapping shared with the XML reader. Only a missing list of days makes the file
 * unreadable; deeper down, a value of the wrong shape counts as empty.
 */
import { frabEvent, frabProgramme, personName, type FrabEvent } from './frab_schedule';
import { textOf, unreadable, type ProgrammeFile } from './programme_file';

const FORMAT = 'frab schedule.json';

type Node = Record<string, unknown>;
/**
 * Arrays become `{}` too; otherwise a `rooms` array would pass its indexes off as room names.
 */
const node = (value: unknown): Node =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Node) : {};
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/**
 * A frab or pretalx `schedule.json`: `schedule.conference.days[].rooms` maps each room's name to its
 * events, in the same terms as schedule.xml.
 */
export function readFrabJson(json: Node): ProgrammeFile {
  const conference = node(node(json.schedule).conference);
  if (!Array.isArray(conference.days))
    return unreadable(FORMAT, 'schedule.conference', 'has no list of days ("days")');
  const events: FrabEvent[] = [];
  listOf(conference.days).forEach((dayValue, d) => {
    const day = node(dayValue);
    const dayDate = textOf(day.date);
    for (const [roomName, roomEvents] of Object.entries(node(day.rooms))) {
      listOf(roomEvents).forEach((eventValue, e) => {
        const event = node(eventValue);
        const id = textOf(event.id);
        // An entry that is no object still yields an event, so it is not lost silently. Indexes
        // count from zero, as in `schedule.conference.days[0].rooms["Hall"][2] (id 7)`.
        events.push(
          frabEvent(event, {
            place: `schedule.conference.days[${d}].rooms[${JSON.stringify(roomName)}][${e}]${id ? ` (id ${id})` : ''}`,
            guid: textOf(event.guid),
            id,
            dayDate,
            roomName,
            persons: listOf(event.persons)
              .map(personName)
              .filter((p): p is string => p !== null),
          }),
        );
      });
    }
  });
  return frabProgramme(FORMAT, textOf(conference.acronym), textOf(conference.time_zone_name), events);
}
