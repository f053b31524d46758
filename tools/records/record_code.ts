// Writes the TypeScript of a record's fields and conversions from its table: straight-line code, one
// statement per field, since a sync answer reads and writes thousands of rows and a loop over the table
// per row would cost several times as much.
import {
  columnOf,
  defaultOf,
  NIL_UUID,
  sentKeyOf,
  wireKeyOf,
  type FieldSpec,
  type RecordTable,
} from '../../contract/record_table';

/**
 * In the written class fromJson becomes the static `readJson` and fromMap the static `readRow`;
 * toJson and toMap keep their names as instance methods.
 */
export type Conversion = 'fromJson' | 'fromMap' | 'toJson' | 'toMap';

/** A record whose code is written: its table, where the table is, and the conversions its class has. */
export interface RecordCodeEntry {
  table: RecordTable;
  /** The table's export and its module, from the repository's root (`contract/agenda_record`). */
  tableExport: string;
  /**
   * Without its `.ts`, which recordCode adds. Both strings go only into the comments of the
   * written module, so a wrong one would not break its compilation.
   */
  tableModule: string;
  conversions: readonly Conversion[];
}

/** The class that holds a record's fields: `AgendaModel` is built on `AgendaFields`. */
export const fieldsClassOf = (table: RecordTable): string => `${table.name.replace(/Model$/, '')}Fields`;

const IDENTIFIER = /^[A-Za-z_$][\w$]*$/;
/**
 * Gives the property access for a key: `title` becomes `.title`, and `a-b` becomes `["a-b"]`.
 */
const member = (key: string): string => (IDENTIFIER.test(key) ? `.${key}` : `[${JSON.stringify(key)}]`);

/** Refuses a table whose names, keys or columns collide, or whose options do not fit its field. */
export function checkTable(table: RecordTable): void {
  // Throws, so the first problem ends the check and later checks can rely on the earlier ones.
  const fault = (field: FieldSpec, problem: string) => {
    throw new Error(`${table.name}.${field.name}: ${problem}`);
  };
  // Four separate sets, since a key has to be unique only within its own kind: one field may read
  // `k` while another is sent as `k`.
  const seen = {
    name: new Set<string>(),
    read: new Set<string>(),
    sent: new Set<string>(),
    column: new Set<string>(),
  };
  // A null key means that the field takes no part in that direction, so any number of fields may
  // have one.
  const claim = (kind: keyof typeof seen, field: FieldSpec, key: string | null) => {
    if (key === null) return;
    if (seen[kind].has(key))
      fault(field, `a second field with the ${kind === 'name' ? 'name' : `${kind} key`} "${key}"`);
    seen[kind].add(key);
  };
  for (const field of table.fields) {
    if (!IDENTIFIER.test(field.name)) fault(field, 'not a field name');
    claim('name', field, field.name);
    claim('read', field, field.read === false ? null : wireKeyOf(field));
    claim('sent', field, sentKeyOf(field));
    claim('column', field, columnOf(field));
    if (field.required && field.type !== 'lenientInt') fault(field, 'only a lenient integer can be required');
    if (field.rowAbsent !== undefined && field.type !== 'int')
      fault(field, 'only an integer has a row default');
    if (field.secret && columnOf(field) === null) fault(field, 'a secret needs a column to keep empty');
    if ((field.type === 'json' || field.type === 'record') && columnOf(field) !== null)
      fault(field, 'a JSON value or a record has no column');
    // Compares two yes-or-no answers, so it refuses both a list without `of` and a text with one.
    // nestedModel relies on this.
    if ((field.type === 'list' || field.type === 'record') !== (field.of !== undefined))
      fault(field, 'a list or a record, and only these, has `of`');
    // jsonWriting handles 'always' and constants before it comes to putList, so such a list would
    // bypass that helper.
    if (field.type === 'list' && (field.send === 'always' || typeof field.send === 'object'))
      fault(field, 'a list is sent when set or never');
    // An omitted `send` is refused as well, because it would mean 'whenSet'; a record's table has
    // to say 'never' itself.
    if (field.type === 'record' && field.send !== 'never') fault(field, 'a record is never sent');
  }
}

/**
 * Lists and records are absent because their types name a class; typeOf deals with them before it
 * looks here.
 */
const TYPES = {
  id: 'string | null',
  ref: 'string | null',
  text: 'string | null',
  int: 'number | null',
  lenientInt: 'number | null',
  number: 'number | null',
  bool: 'boolean | null',
  json: 'unknown',
};

/** The record class of a list's records (or of a record), and its module beside the fields classes. */
function nestedModel(field: FieldSpec): { cls: string; module: string } {
  // The cast holds only for a list or a record that has passed checkTable, which makes sure of
  // `of`.
  const cls = (field.of as RecordTable).name;
  // Puts an underscore before every capital but the first: `AgendaModel` gives `../agenda_model`.
  return { cls, module: `../${cls.replace(/(?<!^)([A-Z])/g, '_$1').toLowerCase()}` };
}

function typeOf(field: FieldSpec): string {
  if (field.type === 'list') return `${nestedModel(field).cls}[] | null`;
  return field.type === 'record' ? `${nestedModel(field).cls} | null` : TYPES[field.type];
}

/**
 * The nil UUID is written as the constant's name, which recordCode then finds in the code and
 * imports.
 */
const literal = (value: unknown): string => (value === NIL_UUID ? 'NIL_UUID' : JSON.stringify(value));

/** The reading of one field from a source (`src`) holding it under `key`. */
function readOf(table: RecordTable, field: FieldSpec, key: string, fromRow: boolean): string {
  const k = JSON.stringify(key);
  // With an absentText of `none`, the key `title` gives `readText(R, src, "title") ?? "none"`.
  const text = `readText(R, src, ${k})${table.absentText === undefined ? '' : ` ?? ${JSON.stringify(table.absentText)}`}`;
  switch (field.type) {
    case 'id':
      // The row reading of an id applies only in a table without absentText; otherwise the id is
      // read as text with that fallback.
      return fromRow && table.absentText === undefined ? `readRowId(R, src, ${k})` : text;
    case 'ref':
    case 'text':
      return text;
    case 'int':
      // A row default of 0 counts, since the test is against undefined: it gives `readInt(R, src,
      // "count") ?? 0`. JSON readings never get the default.
      return `readInt(R, src, ${k})${fromRow && field.rowAbsent !== undefined ? ` ?? ${field.rowAbsent}` : ''}`;
    case 'lenientInt':
      if (field.required === undefined) return `readLenientInt(R, src, ${k})`;
      // The last argument is written as `true` for every row reading, but for JSON only when
      // `required` is 'key'.
      return `readRequiredLenientInt(R, src, ${k}, ${fromRow || field.required === 'key'})`;
    case 'number':
      return `readNumber(R, src, ${k})`;
    case 'bool':
      return fromRow ? `readRowFlag(src, ${k})` : `readBool(R, src, ${k})`;
    case 'json':
      // Turns an undefined value into null and leaves any other value unconverted.
      return `src${member(key)} ?? null`;
    case 'list':
      return `${fromRow ? 'readListColumn' : 'readList'}(R, src, ${k}, (item) => ${nestedModel(field).cls}.fromJson(item))`;
    case 'record':
      return `readRecord(src, ${k}, (item) => ${nestedModel(field).cls}.fromJson(item))`;
  }
}

function jsonReading(table: RecordTable, field: FieldSpec): string {
  const key = wireKeyOf(field);
  // A field that JSON does not supply is set to null, whatever its default is; rowReading, in
  // contrast, falls back to the default.
  return key === null || field.read === false ? 'null' : readOf(table, field, key, false);
}

function rowReading(table: RecordTable, field: FieldSpec): string {
  const column = columnOf(field);
  return column === null ? literal(defaultOf(field)) : readOf(table, field, column, true);
}

function jsonWriting(field: FieldSpec, key: string): string {
  const send = field.send ?? 'whenSet';
  const k = JSON.stringify(key);
  // The constant is pasted in as source text, so a string constant must bring its own quotes.
  if (typeof send === 'object') return `json${member(key)} = ${send.constant};`;
  // Writes the key even when the field is null.
  if (send === 'always') return `json${member(key)} = this.${field.name};`;
  const put = field.type === 'id' ? 'putId' : field.type === 'list' ? 'putList' : 'putWhenSet';
  return `${put}(json, ${k}, this.${field.name});`;
}

function rowValue(field: FieldSpec): string {
  // Comes first so that a secret of any type is stored as null; its column still appears in the
  // row.
  if (field.secret) return 'null';
  if (field.type === 'list') return `listColumn(this.${field.name})`;
  return field.type === 'bool' ? `flagColumn(this.${field.name})` : `this.${field.name}`;
}

/** The module of one record's fields class, before formatting. */
export function recordCode(entry: RecordCodeEntry): string {
  const { table, conversions } = entry;
  // Must run before anything is written, as the functions above assume a table that holds
  // together.
  checkTable(table);
  const fields = table.fields;
  const cls = fieldsClassOf(table);
  const has = (c: Conversion) => conversions.includes(c);
  const body = [fields.map((f) => `${f.name}: ${typeOf(f)} = ${literal(defaultOf(f))};`).join('\n')];
  // Object.assign runs after the field initialisers, so the given values replace the defaults, and
  // a property given as undefined does too.
  body.push(`constructor(init: Partial<Fields<${cls}>> = {}) { Object.assign(this, init); }`);
  // The written reader fills the object it is handed and returns it with its own type, so a
  // subclass instance can be passed. It assigns every field of the table, overwriting what `into`
  // held.
  const reader = (name: string, source: string, reading: (f: FieldSpec) => string) =>
    `static ${name}<T extends ${cls}>(${source}: unknown, into: T): T {\n` +
    `const src = asSource(R, ${source});\n` +
    fields.map((f) => `into.${f.name} = ${reading(f)};\n`).join('') +
    'return into;\n}';
  if (has('fromJson')) body.push(reader('readJson', 'json', (f) => jsonReading(table, f)));
  if (has('fromMap')) body.push(reader('readRow', 'row', (f) => rowReading(table, f)));
  if (has('toJson')) {
    // Fields without a sent key yield an empty array, which flatMap drops.
    const writes = fields.flatMap((f) => {
      const key = sentKeyOf(f);
      return key === null ? [] : [jsonWriting(f, key)];
    });
    body.push(
      `toJson(): Record<string, unknown> {\nconst json: Record<string, unknown> = {};\n${writes.join('\n')}\nreturn json;\n}`,
    );
  }
  if (has('toMap')) {
    const columns = fields.flatMap((f) => {
      const column = columnOf(f);
      return column === null ? [] : [`${JSON.stringify(column)}: ${rowValue(f)},`];
    });
    body.push(`toMap(): RecordRow {\nreturn {\n${columns.join('\n')}\n};\n}`);
  }
  // Joined before the imports are worked out, because those are found by searching this text.
  const code = body.join('\n\n');
  // Only helpers that are called get imported. The bracket in the pattern keeps `readListColumn(`
  // from counting as `readList(`. A new helper used by readOf, jsonWriting or rowValue must be
  // added here, or the written module will lack its import.
  const helpers = [
    'asSource',
    'flagColumn',
    'listColumn',
    'putId',
    'putList',
    'putWhenSet',
    'readBool',
    'readInt',
    'readLenientInt',
    'readList',
    'readListColumn',
    'readNumber',
    'readRecord',
    'readRequiredLenientInt',
    'readRowFlag',
    'readRowId',
    'readText',
  ].filter((h) => new RegExp(`\\b${h}\\(`).test(code));
  const types = ['Fields', ...(has('toMap') ? ['RecordRow'] : [])];
  // Keyed by the nested table's name, so two lists of the same record give one import.
  const models = new Map(
    fields.filter((f) => f.type === 'list' || f.type === 'record').map((f) => [f.of?.name, nestedModel(f)]),
  );
  // These relative paths assume the folder that recordFileOf chooses, four levels below the
  // repository's root.
  const imports = [
    ...[...models.values()].map((m) => `import { ${m.cls} } from '${m.module}';`),
    ...(code.includes('NIL_UUID') ? [`import { NIL_UUID } from '../../../../contract/record_table';`] : []),
    `import { ${[...helpers, ...types.map((t) => `type ${t}`)].join(', ')} } from '../record_fields';`,
  ];
  return [
    `// Written by \`npm run records:write\` from \`${entry.tableExport}\` (${entry.tableModule}.ts):`,
    '// change the table there and run it again, not this file.',
    ...imports,
    '',
    `const R = ${JSON.stringify(table.name)};`,
    '',
    `/** The fields of \`${table.name}\` and their conversions, as \`${entry.tableExport}\` gives them. */`,
    `export class ${cls} {\n${code}\n}`,
    '',
  ].join('\n');
}
