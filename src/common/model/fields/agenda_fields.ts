// Written by `npm run records:write` from `agendaRecord` (contract/agenda_record.ts):
// change the table there and run it again, not this file.
import { SpeakerModel } from '../speaker_model';
import { NIL_UUID } from '../../../../contract/record_table';
import {
  asSource,
  flagColumn,
  listColumn,
  putId,
  putList,
  putWhenSet,
  readInt,
  readList,
  readListColumn,
  readRowFlag,
  readRowId,
  readText,
  type Fields,
  type RecordRow,
} from '../record_fields';

/**
 * The record name handed to `asSource` and to the field readers that take one.
 */
const R = 'AgendaModel';

/** The fields of `AgendaModel` and their conversions, as `agendaRecord` gives them. */
export class AgendaFields {
  /**
   * A newly built item starts with the nil UUID in both ids; the two read methods replace it with
   * what the source gives.
   */
  id: string | null = NIL_UUID;
  organisationId: string | null = NIL_UUID;
  title: string | null = null;
  location: string | null = null;
  topic: string | null = null;
  speakers: string | null = null;
  description: string | null = null;
  actionDateTime: string | null = null;
  endDateTime: string | null = null;
  room: string | null = null;
  track: string | null = null;
  /**
   * Held as models in memory, as a list in JSON and as one column in a row, hence the separate
   * list helpers for each form.
   */
  speakerList: SpeakerModel[] | null = null;
  sourceId: string | null = null;
  /**
   * Filled from JSON only: `readRow` sets it to null, and neither `toJson` nor `toMap` writes it,
   * so it does not survive being stored and read back.
   */
  status: number | null = null;
  created: string | null = null;
  updated: string | null = null;
  updatedBy: string | null = null;
  /**
   * False on a new item but null after `readJson`, so test for true rather than compare with
   * false.
   */
  isFavorite: boolean | null = false;
  isExpanded: boolean | null = false;

  /**
   * Runs after the initialisers above, so values in `init` replace the defaults, an explicit
   * undefined included. A subclass that gave one of these fields its own initialiser would
   * overwrite `init` again, since its initialisers run after this constructor.
   */
  constructor(init: Partial<Fields<AgendaFields>> = {}) {
    Object.assign(this, init);
  }

  /**
   * Fills `into` in place and returns the same object, so `AgendaModel.fromJson` gets an
   * `AgendaModel` back. Each field is assigned, so no default from the constructor is left
   * standing.
   */
  static readJson<T extends AgendaFields>(json: unknown, into: T): T {
    const src = asSource(R, json);
    into.id = readText(R, src, 'id');
    into.organisationId = readText(R, src, 'organisationId');
    into.title = readText(R, src, 'title');
    into.location = readText(R, src, 'location');
    into.topic = readText(R, src, 'topic');
    into.speakers = readText(R, src, 'speakers');
    into.description = readText(R, src, 'description');
    into.actionDateTime = readText(R, src, 'actionDateTime');
    into.endDateTime = readText(R, src, 'endDateTime');
    into.room = readText(R, src, 'room');
    into.track = readText(R, src, 'track');
    into.speakerList = readList(R, src, 'speakerList', (item) => SpeakerModel.fromJson(item));
    into.sourceId = readText(R, src, 'sourceId');
    into.status = readInt(R, src, 'status');
    into.created = readText(R, src, 'created');
    into.updated = readText(R, src, 'updated');
    into.updatedBy = readText(R, src, 'updatedBy');
    // The mark is not looked for in the JSON. `keepFavouriteMarks` can set it afterwards on
    // records whose id is among the favourites.
    into.isFavorite = null;
    into.isExpanded = null;
    return into;
  }

  /**
   * The counterpart of `toMap`. Ids, the speaker list and the favourite flag go through readers
   * for the row form; the other texts are read as in `readJson`.
   */
  static readRow<T extends AgendaFields>(row: unknown, into: T): T {
    const src = asSource(R, row);
    into.id = readRowId(R, src, 'id');
    into.organisationId = readRowId(R, src, 'organisationId');
    into.title = readText(R, src, 'title');
    into.location = readText(R, src, 'location');
    into.topic = readText(R, src, 'topic');
    into.speakers = readText(R, src, 'speakers');
    into.description = readText(R, src, 'description');
    into.actionDateTime = readText(R, src, 'actionDateTime');
    into.endDateTime = readText(R, src, 'endDateTime');
    into.room = readText(R, src, 'room');
    into.track = readText(R, src, 'track');
    into.speakerList = readListColumn(R, src, 'speakerList', (item) => SpeakerModel.fromJson(item));
    into.sourceId = readText(R, src, 'sourceId');
    into.status = null;
    into.created = readText(R, src, 'created');
    into.updated = readText(R, src, 'updated');
    into.updatedBy = readText(R, src, 'updatedBy');
    // Unlike JSON, a row does carry the mark, written by `flagColumn` in `toMap`.
    into.isFavorite = readRowFlag(src, 'isFavorite');
    // Not a column: an item read from a row starts collapsed.
    into.isExpanded = false;
    return into;
  }

  /**
   * Leaves out `status`, `isFavorite` and `isExpanded`, so a copy made through `toJson` and
   * `readJson` has null in all three.
   */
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
    putWhenSet(json, 'endDateTime', this.endDateTime);
    putWhenSet(json, 'room', this.room);
    putWhenSet(json, 'track', this.track);
    putList(json, 'speakerList', this.speakerList);
    putWhenSet(json, 'sourceId', this.sourceId);
    putWhenSet(json, 'created', this.created);
    putWhenSet(json, 'updated', this.updated);
    putWhenSet(json, 'updatedBy', this.updatedBy);
    return json;
  }

  /**
   * The keys are the names `readRow` looks up, so the two must agree. `status` and `isExpanded`
   * have no key here, which is why `readRow` sets them to constants.
   */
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
      endDateTime: this.endDateTime,
      room: this.room,
      track: this.track,
      speakerList: listColumn(this.speakerList),
      sourceId: this.sourceId,
      created: this.created,
      updated: this.updated,
      updatedBy: this.updatedBy,
      isFavorite: flagColumn(this.isFavorite),
    };
  }
}
