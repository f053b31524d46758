import { EventFields } from './fields/event_fields';

/**
 * The event the device is signed in to, as the sync brings it: its name and whether it is closed; its
 * fields and their forms are those of `eventRecord`.
 */
export class EventModel extends EventFields {
  static fromJson(json: unknown): EventModel {
    return EventFields.readJson(json, new EventModel());
  }
}
