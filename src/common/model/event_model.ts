import { EventFields } from './fields/event_fields';

/**
 * What the device knows of the event itself (its days and their hours); its fields and their forms are
 * those of `eventRecord`. Kept in the preferences as its JSON.
 */
export class EventModel extends EventFields {
  static fromJson(json: unknown): EventModel {
    return EventFields.readJson(json, new EventModel());
  }

  /** The record kept in the preferences; an empty event when nothing (or nothing readable) is kept. */
  static fromStoredText(text: string): EventModel {
    try {
      return text ? EventModel.fromJson(JSON.parse(text)) : new EventModel();
    } catch {
      return new EventModel();
    }
  }
}
