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
    Object.assign(this, init);
  }

  private static readTexts(src: Source) {
    return {
      title: readText(R, src, 'title'),
      location: readText(R, src, 'location'),
      topic: readText(R, src, 'topic'),
      speakers: readText(R, src, 'speakers'),
      description: readText(R, src, 'description'),
      actionDateTime: readText(R, src, 'actionDateTime'),
      created: readText(R, src, 'created'),
      updated: readText(R, src, 'updated'),
      updatedBy: readText(R, src, 'updatedBy'),
    };
  }

  static fromJson(json: unknown): AgendaModel {
    const src = asSource(R, json);
    return new AgendaModel({
      id: readText(R, src, 'id'),
      organisationId: readText(R, src, 'organisationId'),
      ...AgendaModel.readTexts(src),
      status: readInt(R, src, 'status'),
      isFavorite: null,
      isExpanded: null,
    });
  }

  static fromMap(row: unknown): AgendaModel {
    const src = asSource(R, row);
    return new AgendaModel({
      id: readRowId(R, src, 'id'),
      organisationId: readRowId(R, src, 'organisationId'),
      ...AgendaModel.readTexts(src),
      status: null,
      isFavorite: readRowFlag(src, 'isFavorite'),
      isExpanded: false,
    });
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
