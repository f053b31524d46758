// Written by `npm run records:write` from `meetingRecord` (contract/meeting_record.ts):
// change the table there and run it again, not this file.
import { NIL_UUID } from '../../../../contract/record_table';
import {
  asSource,
  putId,
  putWhenSet,
  readLenientInt,
  readRequiredLenientInt,
  readText,
  type Fields,
  type RecordRow,
} from '../record_fields';

/**
 * Holds a meeting request and moves it between JSON, stored rows and an object used by the app.
 * Both readers replace missing texts with the empty text, but they differ on a missing
 * processStatus and on the starting value of isExpanded. The JSON writer and the row writer each
 * build a new object, and each leaves out part of the state. MettingEventsModel supplies the
 * instances that the readers fill.
 */
const R = 'MettingEventsModel';

/** The fields of `MettingEventsModel` and their conversions, as `meetingRecord` gives them. */
export class MettingEventsFields {
  /**
   * The nil id is seen only on objects built directly, since both readers overwrite it and fall
   * back to the empty text. Code that tests for a missing id therefore meets two different values.
   */
  id: string | null = NIL_UUID;
  organisationId: string | null = NIL_UUID;
  requestedDateTime: string | null = null;
  proposedDateTime: string | null = null;
  duration: number | null = null;
  requesterComments: string | null = null;
  proposerComments: string | null = null;
  title: string | null = null;
  organiserId: string | null = null;
  attendeeId: string | null = null;
  processStatus: number | null = null;
  actionDateTime: string | null = null;
  created: string | null = null;
  updated: string | null = null;
  updatedBy: string | null = null;
  meetingPoint: string | null = null;
  history: string | null = null;
  /**
   * State of the object alone: neither toJson nor toMap writes it, so it does not outlive the
   * instance.
   */
  isExpanded: boolean | null = false;

  /**
   * The initialisers above have already run, so `init` wins over them. A subclass that declares
   * one of these fields again with its own initialiser would undo that, because its initialisers
   * run after this constructor.
   */
  constructor(init: Partial<Fields<MettingEventsFields>> = {}) {
    Object.assign(this, init);
  }

  static readJson<T extends MettingEventsFields>(json: unknown, into: T): T {
    const src = asSource(R, json);
    // `??` acts on null and undefined only: a missing id becomes '', while a text that is already
    // empty or blank passes through as it is. The other text fields here follow the same rule.
    into.id = readText(R, src, 'id') ?? '';
    into.organisationId = readText(R, src, 'organisationId') ?? '';
    into.requestedDateTime = readText(R, src, 'requestedDateTime') ?? '';
    into.proposedDateTime = readText(R, src, 'proposedDateTime') ?? '';
    // Has no fallback, unlike the texts: a missing duration stays null, so it can be told apart
    // from a duration of 0.
    into.duration = readLenientInt(R, src, 'duration');
    into.requesterComments = readText(R, src, 'requesterComments') ?? '';
    into.proposerComments = readText(R, src, 'proposerComments') ?? '';
    into.title = readText(R, src, 'title') ?? '';
    into.organiserId = readText(R, src, 'organiserId') ?? '';
    into.attendeeId = readText(R, src, 'attendeeId') ?? '';
    // With false as the last argument, JSON has to carry a value here; readRow passes true for the
    // same field.
    into.processStatus = readRequiredLenientInt(R, src, 'processStatus', false);
    into.actionDateTime = readText(R, src, 'actionDateTime') ?? '';
    into.created = readText(R, src, 'created') ?? '';
    into.updated = readText(R, src, 'updated') ?? '';
    into.updatedBy = readText(R, src, 'updatedBy') ?? '';
    into.meetingPoint = readText(R, src, 'meetingPoint') ?? '';
    into.history = readText(R, src, 'history') ?? '';
    // JSON has no say in this field. It is reset to null, not to the false that a new object or a
    // row read gives, so test it for truth and not with `=== false`.
    into.isExpanded = null;
    return into;
  }

  /**
   * Reads the ids with readText and the empty-text fallback, just as for JSON, so a row and a JSON
   * item with no id both end with ''.
   */
  static readRow<T extends MettingEventsFields>(row: unknown, into: T): T {
    const src = asSource(R, row);
    into.id = readText(R, src, 'id') ?? '';
    into.organisationId = readText(R, src, 'organisationId') ?? '';
    into.requestedDateTime = readText(R, src, 'requestedDateTime') ?? '';
    into.proposedDateTime = readText(R, src, 'proposedDateTime') ?? '';
    into.duration = readLenientInt(R, src, 'duration');
    into.requesterComments = readText(R, src, 'requesterComments') ?? '';
    into.proposerComments = readText(R, src, 'proposerComments') ?? '';
    into.title = readText(R, src, 'title') ?? '';
    into.organiserId = readText(R, src, 'organiserId') ?? '';
    into.attendeeId = readText(R, src, 'attendeeId') ?? '';
    // True lets a null through, so one row without a processStatus does not stop the rest of the
    // table from being read.
    into.processStatus = readRequiredLenientInt(R, src, 'processStatus', true);
    into.actionDateTime = readText(R, src, 'actionDateTime') ?? '';
    into.created = readText(R, src, 'created') ?? '';
    into.updated = readText(R, src, 'updated') ?? '';
    into.updatedBy = readText(R, src, 'updatedBy') ?? '';
    into.meetingPoint = readText(R, src, 'meetingPoint') ?? '';
    into.history = readText(R, src, 'history') ?? '';
    // Set by hand because the row has no such column; each meeting loaded from storage starts out
    // not expanded.
    into.isExpanded = false;
    return into;
  }

  /**
   * Leaves out `history` as well as isExpanded. After a read, missing texts are '' and not null,
   * so putWhenSet receives the empty text for them.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    putId(json, 'id', this.id);
    putId(json, 'organisationId', this.organisationId);
    putWhenSet(json, 'requestedDateTime', this.requestedDateTime);
    putWhenSet(json, 'proposedDateTime', this.proposedDateTime);
    putWhenSet(json, 'duration', this.duration);
    putWhenSet(json, 'requesterComments', this.requesterComments);
    putWhenSet(json, 'proposerComments', this.proposerComments);
    putWhenSet(json, 'title', this.title);
    putWhenSet(json, 'organiserId', this.organiserId);
    putWhenSet(json, 'attendeeId', this.attendeeId);
    putWhenSet(json, 'processStatus', this.processStatus);
    putWhenSet(json, 'actionDateTime', this.actionDateTime);
    putWhenSet(json, 'created', this.created);
    putWhenSet(json, 'updated', this.updated);
    putWhenSet(json, 'updatedBy', this.updatedBy);
    putWhenSet(json, 'meetingPoint', this.meetingPoint);
    return json;
  }

  /**
   * Unlike toJson this keeps `history`, so the stored row is the fuller of the two forms. A title
   * that was missing when read is stored as '', since the readers have already replaced the null.
   */
  toMap(): RecordRow {
    return {
      id: this.id,
      organisationId: this.organisationId,
      requestedDateTime: this.requestedDateTime,
      proposedDateTime: this.proposedDateTime,
      duration: this.duration,
      requesterComments: this.requesterComments,
      proposerComments: this.proposerComments,
      title: this.title,
      organiserId: this.organiserId,
      attendeeId: this.attendeeId,
      processStatus: this.processStatus,
      actionDateTime: this.actionDateTime,
      created: this.created,
      updated: this.updated,
      updatedBy: this.updatedBy,
      meetingPoint: this.meetingPoint,
      history: this.history,
    };
  }
}
