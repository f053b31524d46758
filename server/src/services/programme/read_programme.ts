import { readFrabJson } from './frab_json';
import { readFrabXml } from './frab_xml';
import { readProgrammeCsv } from './programme_csv';
import { unreadable, type ProgrammeFile } from './programme_file';
import { isSessionize, readSessionize } from './sessionize_json';

/** The line and column of a place in a text, for a JSON parser that names its position. */
function lineAt(text: string, position: number): string {
  const before = text.slice(0, position).split('\n');
  return `line ${before.length}, column ${(before.at(-1)?.length ?? 0) + 1}`;
}

/**
 * A programme file in any of the formats it may come in, told by its content: frab's schedule.xml
 * (XML), frab's or pretalx's schedule.json and Sessionize's exports (JSON), else a CSV sheet.
 */
export function readProgramme(content: string): ProgrammeFile {
  const text = content.replace(/^\uFEFF/, '');
  const first = text.trimStart()[0];
  if (first === '<') return readFrabXml(text);
  if (first !== '{' && first !== '[') return readProgrammeCsv(text);
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (err) {
    const position = /position (\d+)/.exec((err as Error).message)?.[1];
    return unreadable(
      'JSON',
      position ? lineAt(text, Number(position)) : 'the file',
      `not JSON: ${(err as Error).message}`,
    );
  }
  if (typeof json === 'object' && json !== null && 'schedule' in json)
    return readFrabJson(json as Record<string, unknown>);
  if (isSessionize(json)) return readSessionize(json);
  return unreadable(
    'JSON',
    'the file',
    'is neither a frab or pretalx schedule.json (a "schedule" object) nor a Sessionize export (sessions)',
  );
}
