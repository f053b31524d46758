import { NIL_UUID } from '../core/utils';
import {
  asArray,
  asSource,
  putId,
  putWhenSet,
  readLenientInt,
  readRequiredLenientInt,
  readText,
  type Fields,
  type RecordRow,
  type Source,
} from './record_fields';

const R = 'MettingEventsModel';

const TEXT_KEYS = [
  'id',
  'organisationId',
  'requestedDateTime',
  'proposedDateTime',
  'requesterComments',
  'proposerComments',
  'title',
  'organiserId',
  'attendeeId',
  'actionDateTime',
  'created',
  'updated',
  'updatedBy',
] as const;

type TextKey = (typeof TEXT_KEYS)[number];

/** A one-to-one meeting request. Reading turns every absent text into the empty text. */
export class MettingEventsModel {
  id: string | null = NIL_UUID;
  organisationId: string | null = NIL_UUID;
  /** The time asked for. */
  requestedDateTime: string | null = null;
  /** A new time proposed by the invited attendee. */
  proposedDateTime: string | null = null;
  duration: number | null = null;
  requesterComments: string | null = null;
  proposerComments: string | null = null;
  /** The invited attendee's first name at the time of the request. */
  title: string | null = null;
  /** The user who asked for the meeting. */
  organiserId: string | null = null;
  /** The user who is asked. */
  attendeeId: string | null = null;
  /** 0 new request, 1 accepted, 3 declined, 4 new time proposed. */
  processStatus: number | null = null;
  /** The time the meeting is set for. */
  actionDateTime: string | null = null;
  created: string | null = null;
  updated: string | null = null;
  updatedBy: string | null = null;
  /** Display only: the request card shows its answer buttons. */
  isExpanded: boolean | null = false;

  constructor(init: Partial<Fields<MettingEventsModel>> = {}) {
    Object.assign(this, init);
  }

  /**
   * A row may hold a null processStatus (a JSON text that did not parse is stored as absent); refusing
   * it there would make the whole meetings table unreadable, so only JSON must carry a value.
   */
  private static read(src: Source, fromRow: boolean): MettingEventsModel {
    const texts = {} as Record<TextKey, string>;
    for (const key of TEXT_KEYS) texts[key] = readText(R, src, key) ?? '';
    return new MettingEventsModel({
      ...texts,
      duration: readLenientInt(R, src, 'duration'),
      processStatus: readRequiredLenientInt(R, src, 'processStatus', fromRow),
      isExpanded: fromRow ? false : null,
    });
  }

  static fromJson(json: unknown): MettingEventsModel {
    return MettingEventsModel.read(asSource(R, json), false);
  }

  static fromJsonList(json: unknown): MettingEventsModel[] {
    return asArray(R, '(list)', json).map((item) => MettingEventsModel.fromJson(item));
  }

  static fromMap(row: unknown): MettingEventsModel {
    return MettingEventsModel.read(asSource(R, row), true);
  }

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
    return json;
  }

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
    };
  }
}
