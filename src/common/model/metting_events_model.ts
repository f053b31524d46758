import { asArray } from './record_fields';
import { MettingEventsFields } from './fields/metting_events_fields';

/**
 * A one-to-one meeting request; its fields and their forms are those of `meetingRecord`. Reading turns
 * every absent text into the empty text. A row may hold a null processStatus (a JSON text that did not
 * parse is stored as absent); refusing it there would make the whole meetings table unreadable, so only
 * JSON must carry a value.
 */
export class MettingEventsModel extends MettingEventsFields {
  static fromJson(json: unknown): MettingEventsModel {
    return MettingEventsFields.readJson(json, new MettingEventsModel());
  }

  static fromJsonList(json: unknown): MettingEventsModel[] {
    return asArray('MettingEventsModel', '(list)', json).map((item) => MettingEventsModel.fromJson(item));
  }

  static fromMap(row: unknown): MettingEventsModel {
    return MettingEventsFields.readRow(row, new MettingEventsModel());
  }
}
