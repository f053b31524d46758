/*
 * Turns the text of a schedule.xml into a programme: it checks the XML, parses it, then walks
 * days, rooms and events into the same records as the JSON reader. Malformed XML or another root
 * element makes the file unreadable, while a schedule without days gives an empty programme.
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { frabEvent, frabProgramme, personName, type FrabEvent } from './frab_schedule';
import { textOf, unreadable, type ProgrammeFile } from './programme_file';

const FORMAT = 'frab schedule.xml';

/**
 * Values stay text, so an id such as `007` keeps its zeros. The `@` prefix keeps an attribute
 * apart from a child element of the same name.
 */
const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@',
  parseTagValue: false,
  parseAttributeValue: false,
  trimValues: true,
  // Without this, an element occurring once would be parsed as a single object, and `nodes` would
  // drop it.
  isArray: (name) => ['day', 'room', 'event', 'person', 'link'].includes(name),
});

type Node = Record<string, unknown>;
const nodes = (value: unknown): Node[] =>
  Array.isArray(value) ? value.filter((v): v is Node => typeof v === 'object' && v !== null) : [];
/**
 * Unlike `nodes`, this keeps plain strings, which is how a `<person>` without attributes is
 * parsed.
 */
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const node = (value: unknown): Node => (typeof value === 'object' && value !== null ? (value as Node) : {});

/** A frab `schedule.xml`: conference, days, rooms, events; read with fast-xml-parser, checked first. */
export function readFrabXml(text: string): ProgrammeFile {
  // Must come first, since the parser itself accepts much malformed input without complaint.
  const valid = XMLValidator.validate(text);
  if (valid !== true)
    return unreadable(
      FORMAT,
      `line ${valid.err.line}, column ${valid.err.col}`,
      `not well-formed XML: ${valid.err.msg}`,
    );
  const schedule = (parser.parse(text) as Node).schedule;
  if (schedule === undefined) return unreadable(FORMAT, 'the root element', 'is not <schedule>');
  const root = node(schedule);
  const conference = node(root.conference);
  const events: FrabEvent[] = [];
  nodes(root.day).forEach((day, d) => {
    const dayDate = textOf(day['@date']);
    nodes(day.room).forEach((room) => {
      const roomName = textOf(room['@name']);
      nodes(room.event).forEach((event, e) => {
        const id = textOf(event['@id']);
        // Positions count from one, as in `day 1 (2027-01-03), room "Hall", event 2 (id 7)`.
        events.push(
          frabEvent(event, {
            place: `day ${d + 1}${dayDate ? ` (${dayDate})` : ''}, room "${roomName ?? '?'}", event ${e + 1}${id ? ` (id ${id})` : ''}`,
            guid: textOf(event['@guid']),
            id,
            dayDate,
            roomName,
            persons: listOf(node(event.persons).person)
              .map(personName)
              .filter((p): p is string => p !== null),
          }),
        );
      });
    });
  });
  return frabProgramme(FORMAT, textOf(conference.acronym), textOf(conference.time_zone_name), events);
}
