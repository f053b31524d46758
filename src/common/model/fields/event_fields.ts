// Written by `npm run records:write` from `eventRecord` (contract/event_record.ts):
// change the table there and run it again, not this file.
import { asSource, putWhenSet, readText, type Fields } from '../record_fields';

const R = 'EventModel';

/** The fields of `EventModel` and their conversions, as `eventRecord` gives them. */
export class EventFields {
  firstDay: string | null = null;
  lastDay: string | null = null;
  dayStart: string | null = null;
  dayEnd: string | null = null;

  constructor(init: Partial<Fields<EventFields>> = {}) {
    Object.assign(this, init);
  }

  static readJson<T extends EventFields>(json: unknown, into: T): T {
    const src = asSource(R, json);
    into.firstDay = readText(R, src, 'firstDay');
    into.lastDay = readText(R, src, 'lastDay');
    into.dayStart = readText(R, src, 'dayStart');
    into.dayEnd = readText(R, src, 'dayEnd');
    return into;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    putWhenSet(json, 'firstDay', this.firstDay);
    putWhenSet(json, 'lastDay', this.lastDay);
    putWhenSet(json, 'dayStart', this.dayStart);
    putWhenSet(json, 'dayEnd', this.dayEnd);
    return json;
  }
}
