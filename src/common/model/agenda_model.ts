import { AgendaFields } from './fields/agenda_fields';

/** One agenda item; its fields and their forms are those of `agendaRecord`. */
export class AgendaModel extends AgendaFields {
  static fromJson(json: unknown): AgendaModel {
    return AgendaFields.readJson(json, new AgendaModel());
  }

  static fromMap(row: unknown): AgendaModel {
    return AgendaFields.readRow(row, new AgendaModel());
  }
}
