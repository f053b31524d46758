// Written by `npm run records:write` from `eventRecord` (contract/event_record.ts):
// change the table there and run it again, not this file.
import { asSource, putWhenSet, readBool, readText, type Fields } from '../record_fields';

/**
 * Carries an event's settings between JSON and an object; there is no row form here. Reading fills
 * an instance passed in by the caller and returns it, and writing collects the same nine keys into
 * a new object, so both directions use one set of names.
 */
const R = 'EventModel';

/** The fields of `EventModel` and their conversions, as `eventRecord` gives them. */
export class EventFields {
  name: string | null = null;
  /**
   * Has three states: null until something is read or passed to the constructor, then true or
   * false. A plain truth test treats null like false.
   */
  closed: boolean | null = null;
  timeZone: string | null = null;
  firstDay: string | null = null;
  lastDay: string | null = null;
  dayStart: string | null = null;
  dayEnd: string | null = null;
  colour: string | null = null;
  logo: string | null = null;

  constructor(init: Partial<Fields<EventFields>> = {}) {
    Object.assign(this, init);
  }

  /**
   * The target comes from the caller because this base class cannot know which subclass is wanted;
   * T hands the same type back.
   */
  static readJson<T extends EventFields>(json: unknown, into: T): T {
    const src = asSource(R, json);
    into.name = readText(R, src, 'name');
    into.closed = readBool(R, src, 'closed');
    into.timeZone = readText(R, src, 'timeZone');
    into.firstDay = readText(R, src, 'firstDay');
    into.lastDay = readText(R, src, 'lastDay');
    into.dayStart = readText(R, src, 'dayStart');
    into.dayEnd = readText(R, src, 'dayEnd');
    into.colour = readText(R, src, 'colour');
    into.logo = readText(R, src, 'logo');
    return into;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    putWhenSet(json, 'name', this.name);
    putWhenSet(json, 'closed', this.closed);
    putWhenSet(json, 'timeZone', this.timeZone);
    putWhenSet(json, 'firstDay', this.firstDay);
    putWhenSet(json, 'lastDay', this.lastDay);
    putWhenSet(json, 'dayStart', this.dayStart);
    putWhenSet(json, 'dayEnd', this.dayEnd);
    putWhenSet(json, 'colour', this.colour);
    putWhenSet(json, 'logo', this.logo);
    return json;
  }
}
