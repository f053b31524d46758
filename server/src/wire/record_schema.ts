import { z } from 'zod';
import { sentKeyOf, type FieldSpec, type RecordTable } from '../../../contract/record_table';
import { bool, id, int, intOrText, text } from './fields';

const optionalIntOrText = intOrText.nullish();
const number = z.number().nullish();
const json = z.unknown().optional();
const list = z.array(z.unknown()).nullish();

/** The check of a field the app sends, by its type; `sharpen` gives the ones with rules of their own. */
type BaseCheck<F> = F extends { type: 'id' | 'ref' }
  ? typeof id
  : F extends { type: 'text' }
    ? typeof text
    : F extends { type: 'int' }
      ? typeof int
      : F extends { type: 'number' }
        ? typeof number
        : F extends { type: 'bool' }
          ? typeof bool
          : F extends { type: 'json' | 'record' }
            ? typeof json
            : F extends { type: 'list' }
              ? typeof list
              : F extends { required: 'key' | 'value' }
                ? typeof intOrText
                : typeof optionalIntOrText;

type Sent<F> = F extends { send: 'never' } | { wire: null } ? never : F;
type SentKey<F> = F extends { sendAs: infer K extends string }
  ? K
  : F extends { wire: infer K extends string }
    ? K
    : F extends { name: infer K extends string }
      ? K
      : never;

/** Every key the app sends of a record, with the check its type gives. */
export type WireShape<R extends RecordTable> = {
  [F in Sent<R['fields'][number]> as SentKey<F>]: BaseCheck<F>;
};

function baseCheck(field: FieldSpec): z.ZodType {
  switch (field.type) {
    case 'id':
    case 'ref':
      return id;
    case 'text':
      return text;
    case 'int':
      return int;
    case 'number':
      return number;
    case 'bool':
      return bool;
    case 'json':
    case 'record':
      return json;
    case 'list':
      return list;
    case 'lenientInt':
      return field.required === undefined ? optionalIntOrText : intOrText;
  }
}

/**
 * The body of a record as the app sends it, key for key from its table (unknown keys refused): each key
 * checked by its type, or by the check `sharpen` gives it (a limit, a required value, a message).
 */
export function recordBody<R extends RecordTable, S extends Partial<Record<keyof WireShape<R>, z.ZodType>>>(
  table: R,
  sharpen: S,
): z.ZodObject<Omit<WireShape<R>, keyof S> & S, z.core.$strict> {
  const shape: Record<string, z.ZodType> = {};
  for (const field of table.fields) {
    const key = sentKeyOf(field);
    if (key !== null)
      shape[key] = (sharpen as Record<string, z.ZodType | undefined>)[key] ?? baseCheck(field);
  }
  const unknown = Object.keys(sharpen).filter((key) => !(key in shape));
  if (unknown.length > 0) throw new Error(`${table.name} sends no ${unknown.join(', ')}`);
  return z.strictObject(shape) as unknown as z.ZodObject<Omit<WireShape<R>, keyof S> & S, z.core.$strict>;
}
