/*
 * Holds one agenda item and converts it between server JSON, a row of `agenda_table` and JSON to
 * send. Both readers start from a default record and share `readTexts` for the text fields, then
 * each sets the ids and the state its source cannot supply. `status` comes from JSON alone and the
 * favourite mark from a stored row alone, so neither survives a full round trip.
 */
import { NIL_UUID } from '../core/utils';
import {
  asSource,
  flagColumn,
  putId,
  putWhenSet,
  readInt,
  readRowFlag,
  readRowId,
  readText,
  type Fields,
  type RecordRow,
  type Source,
} from './record_fields';

const R = 'AgendaModel';

/** One agenda item. */
export class AgendaModel {
  /**
   * `id` is the table's primary key and rows are written with INSERT OR REPLACE, so two items
   * saved with this default would leave one row.
   */
  id: string | null = NIL_UUID;
  organisationId: string | null = NIL_UUID;
  title: string | null = null;
  location: string | null = null;
  topic: string | null = null;
  speakers: string | null = null;
  description: string | null = null;
  /** When the item takes place. */
  actionDateTime: string | null = null;
  created: string | null = null;
  updated: string | null = null;
  updatedBy: string | null = null;
  /** In a sync answer 2 means live; any other value means deleted. */
  status: number | null = null;
  isFavorite: boolean | null = false;
  /** Display only: the description is shown. */
  isExpanded: boolean | null = false;

  constructor(init: Partial<Fields<AgendaModel>> = {}) {
    // Runs after the field defaults, so `init` wins; a key present with the value undefined also
    // overwrites its default.
    Object.assign(this, init);
  }

  /** Reads straight into the record, no object in between: a sync answer reads thousands. */
  private static readTexts(src: Source, into: AgendaModel): void {
    into.title = readText(R, src, 'title');
    into.location = readText(R, src, 'location');
    into.topic = readText(R, src, 'topic');
    into.speakers = readText(R, src, 'speakers');
    into.description = readText(R, src, 'description');
    into.actionDateTime = readText(R, src, 'actionDateTime');
    into.created = readText(R, src, 'created');
    into.updated = readText(R, src, 'updated');
    into.updatedBy = readText(R, src, 'updatedBy');
  }

  static fromJson(json: unknown): AgendaModel {
    const src = asSource(R, json);
    const record = new AgendaModel();
    record.id = readText(R, src, 'id');
    record.organisationId = readText(R, src, 'organisationId');
    AgendaModel.readTexts(src, record);
    record.status = readInt(R, src, 'status');
    // Replaces the default false, since this source says nothing about the mark.
    record.isFavorite = null;
    record.isExpanded = null;
    return record;
  }

  static fromMap(row: unknown): AgendaModel {
    const src = asSource(R, row);
    const record = new AgendaModel();
    record.id = readRowId(R, src, 'id');
    record.organisationId = readRowId(R, src, 'organisationId');
    AgendaModel.readTexts(src, record);
    // `agenda_table` has no status column, so a stored item cannot tell live from deleted.
    record.status = null;
    record.isFavorite = readRowFlag(src, 'isFavorite');
    record.isExpanded = false;
    return record;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    putId(json, 'id', this.id);
    putId(json, 'organisationId', this.organisationId);
    putWhenSet(json, 'title', this.title);
    putWhenSet(json, 'location', this.location);
    putWhenSet(json, 'topic', this.topic);
    putWhenSet(json, 'speakers', this.speakers);
    putWhenSet(json, 'description', this.description);
    putWhenSet(json, 'actionDateTime', this.actionDateTime);
    putWhenSet(json, 'created', this.created);
    putWhenSet(json, 'updated', this.updated);
    putWhenSet(json, 'updatedBy', this.updatedBy);
    return json;
  }

  toMap(): RecordRow {
    // Keys must match the column names exactly: the statement builder looks values up by column
    // and binds null for a missing key. Written with `keepMark`, a stored mark of 1 and an
    // incoming 0 give MAX(1, 0) = 1, so clearing a favourite takes a plain write.
    return {
      id: this.id,
      organisationId: this.organisationId,
      title: this.title,
      location: this.location,
      topic: this.topic,
      speakers: this.speakers,
      description: this.description,
      actionDateTime: this.actionDateTime,
      created: this.created,
      updated: this.updated,
      updatedBy: this.updatedBy,
      isFavorite: flagColumn(this.isFavorite),
    };
  }
}
