// Written by `npm run records:write` from `eventRecord` (contract/event_record.ts):
// change the table there and run it again, not this file.
import { asSource, putWhenSet, readBool, readText, type Fields } from '../record_fields';

const R = 'EventModel';

/** The fields of `EventModel` and their conversions, as `eventRecord` gives them. */
export class EventFields {
  name: string | null = null;
  closed: boolean | null = null;
  timeZone: string | null = null;

  constructor(init: Partial<Fields<EventFields>> = {}) {
    Object.assign(this, init);
  }

  static readJson<T extends EventFields>(json: unknown, into: T): T {
    const src = asSource(R, json);
    into.name = readText(R, src, 'name');
    into.closed = readBool(R, src, 'closed');
    into.timeZone = readText(R, src, 'timeZone');
    return into;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    putWhenSet(json, 'name', this.name);
    putWhenSet(json, 'closed', this.closed);
    putWhenSet(json, 'timeZone', this.timeZone);
    return json;
  }
}
