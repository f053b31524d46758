import { serverColumnOf, type FieldType, type RecordTable } from '../../../contract/record_table';

type ValueOf<T extends FieldType> = T extends 'bool'
  ? boolean
  : T extends 'int' | 'lenientInt' | 'number'
    ? number
    : T extends 'json'
      ? unknown
      : T extends 'list'
        ? unknown[]
        : string;
type Answered<F> = F extends { wire: null } | { answered: false } ? never : F;
type WireKey<F> = F extends { wire: infer K extends string }
  ? K
  : F extends { name: infer K extends string }
    ? K
    : never;

/** A field's value; a list's records as their own table gives them. */
type FieldValue<F> = F extends { type: 'list'; of: infer O extends RecordTable }
  ? AnswerOf<O, never>[]
  : F extends { type: infer T extends FieldType }
    ? ValueOf<T>
    : never;

/**
 * A record as the server answers it, key for key from its table; `Kept` names the keys the server always
 * fills (the others may be null).
 */
export type AnswerOf<R extends RecordTable, Kept extends string> = {
  [F in Answered<R['fields'][number]> as WireKey<F>]: WireKey<F> extends Kept
    ? FieldValue<F>
    : FieldValue<F> | null;
};

/** The columns of a record's row on the server, in the order of its answer's keys. */
export function serverColumns(table: RecordTable): string {
  const columns = table.fields.flatMap((f) => {
    const column = serverColumnOf(f);
    return column === null ? [] : [column];
  });
  return columns.join(', ');
}
