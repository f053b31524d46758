import { inflateSync } from 'node:zlib';

/**
 * What a PDF may not carry: anything that runs, leaves the document or sends something out. The names
 * are looked for in the object syntax (outside the streams' data, whose bytes may hold anything by chance),
 * the objects kept in compressed object streams included, with the names' #xx escapes written out.
 */
const LIVE_ACTIONS: [RegExp, string][] = [
  [/\/(JavaScript|JS)\b/, 'JavaScript'],
  [/\/Launch\b/, 'a launch action'],
  [/\/SubmitForm\b/, 'a form that sends itself'],
  [/\/ImportData\b/, 'a data import'],
  [/\/(GoToR|GoToE)\b/, 'a link to another file'],
];

/** A stream's dictionary, never reaching back past the end of an earlier object. */
const STREAM = /\d+\s+\d+\s+obj\s*(<<(?:(?!endobj)[\s\S])*?>>)\s*stream\r?\n/g;

/** The PDF's object syntax, the inside of its object streams added; null when one cannot be read. */
function objectSyntax(bytes: Buffer): string | null {
  const text = bytes.toString('latin1');
  const parts: string[] = [];
  let end = 0;
  for (const match of text.matchAll(STREAM)) {
    const start = match.index + match[0].length;
    if (start < end) continue;
    const close = text.indexOf('endstream', start);
    if (close < 0) return null;
    parts.push(text.slice(end, start));
    const dict = unescapeNames(match[1]);
    if (/\/Type\s*\/ObjStm\b/.test(dict)) {
      const inner = objectStream(dict, bytes.subarray(start, close));
      if (inner === null) return null;
      parts.push(inner);
    }
    end = close;
  }
  parts.push(text.slice(end));
  return unescapeNames(parts.join(' '));
}

/** The objects of an object stream as text: raw or deflated, as the streams of writers are. */
function objectStream(dict: string, data: Buffer): string | null {
  if (/\/DecodeParms\b/.test(dict)) return null;
  const filter = /\/Filter\s*\[?\s*\/(\w+)\s*\]?/.exec(dict)?.[1];
  if (filter === undefined) return data.toString('latin1');
  if (filter !== 'FlateDecode') return null;
  try {
    return inflateSync(data, {
      finishFlush: 2 /* Z_SYNC_FLUSH: a stream's end-of-line is no error */,
    }).toString('latin1');
  } catch {
    return null;
  }
}

const unescapeNames = (s: string): string =>
  s.replace(/#([0-9A-Fa-f]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));

/** The text of the PDF string at `at` (a literal `( … )` or a hexadecimal `< … >`), or null. */
function pdfString(s: string, at: number): string | null {
  if (s[at] === '<' && s[at + 1] !== '<') {
    const close = s.indexOf('>', at);
    if (close < 0) return null;
    const hex = s.slice(at + 1, close).replace(/\s+/g, '');
    return Buffer.from(hex.length % 2 ? `${hex}0` : hex, 'hex').toString('latin1');
  }
  if (s[at] !== '(') return null;
  let out = '';
  let depth = 1;
  for (let i = at + 1; i < s.length; i++) {
    const c = s[i];
    if (c === '\\') {
      const next = s[++i];
      const octal = /^[0-7]{1,3}/.exec(s.slice(i, i + 3));
      if (octal) {
        out += String.fromCharCode(parseInt(octal[0], 8));
        i += octal[0].length - 1;
      } else out += ({ n: '\n', r: '\r', t: '\t', b: '\b', f: '\f' } as Record<string, string>)[next] ?? next;
    } else if (c === '(') {
      depth += 1;
      out += c;
    } else if (c === ')') {
      depth -= 1;
      if (depth === 0) return out;
      out += c;
    } else out += c;
  }
  return null;
}

/** Whether a link's target is a web page (http or https), where the app may send a person. */
export const isWebLink = (url: string): boolean => /^https?:\/\//i.test(url.trim());

/**
 * What the PDF carries that the app does not run or follow, in words ("JavaScript", "a link to
 * javascript:…"), or null when it carries nothing of the kind. Links within the document (`/Dest`,
 * `/GoTo`, named actions) and to web pages are kept.
 */
export function livePartOf(bytes: Buffer): string | null {
  const syntax = objectSyntax(bytes);
  if (syntax === null) return 'compressed objects that cannot be checked';
  for (const [name, what] of LIVE_ACTIONS) if (name.test(syntax)) return what;
  for (const match of syntax.matchAll(/\/URI\s*/g)) {
    const at = match.index + match[0].length;
    // `/S /URI` names the action; `/URI << /Base (…) >>` in the catalog is the base of relative links.
    if (syntax.startsWith('<<', at) || syntax.startsWith('/', at)) continue;
    const target = pdfString(syntax, at);
    if (target === null) return 'a link whose target cannot be read';
    if (!isWebLink(target)) {
      const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(target.trim())?.[1];
      return scheme ? `a link to ${scheme}:…` : 'a link to an address that is not a web page';
    }
  }
  return null;
}
