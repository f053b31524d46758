// Written by `npm run records:write` from `speakerRecord` (contract/speaker_record.ts):
// change the table there and run it again, not this file.
import { asSource, putWhenSet, readText, type Fields } from '../record_fields';

const R = 'SpeakerModel';

/** The fields of `SpeakerModel` and their conversions, as `speakerRecord` gives them. */
export class SpeakerFields {
  name: string | null = null;
  attendeeId: string | null = null;

  constructor(init: Partial<Fields<SpeakerFields>> = {}) {
    Object.assign(this, init);
  }

  static readJson<T extends SpeakerFields>(json: unknown, into: T): T {
    const src = asSource(R, json);
    into.name = readText(R, src, 'name');
    into.attendeeId = readText(R, src, 'attendeeId');
    return into;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    putWhenSet(json, 'name', this.name);
    putWhenSet(json, 'attendeeId', this.attendeeId);
    return json;
  }
}
