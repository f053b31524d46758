import { request } from 'node:http';
import { writePdf } from '../seed/pdf_writer';
import type { EventServer } from '../start';

export interface Answer {
  status: number;
  body: unknown;
  headers: Headers;
}

export interface CallOptions {
  token?: string;
  /** A JSON body (sent as text when it is a string, to send malformed JSON). */
  json?: unknown;
  /** A form-encoded body, as the app sends with a delete. */
  form?: string;
  headers?: Record<string, string>;
}

/** Calls the server the way the app does: "user-agent" and "token" headers, JSON or form bodies. */
export function apiClient(server: Pick<EventServer, 'apiUrl'>) {
  return async function call(method: string, path: string, opts: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { 'user-agent': 'Generic Device', token: opts.token ?? '' };
    let body: string | undefined;
    if (opts.form !== undefined) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      body = opts.form;
    } else {
      // The app sends these on a get too, with no body.
      headers['content-type'] = 'application/json';
      headers.accept = 'application/json';
      if (method !== 'GET')
        body = typeof opts.json === 'string' ? opts.json : JSON.stringify(opts.json ?? {});
    }
    const res = await fetch(`${server.apiUrl}${path}`, {
      method,
      headers: { ...headers, ...opts.headers },
      body,
    });
    const text = await res.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: res.status, body: parsed, headers: res.headers };
  };
}

export type ApiCall = ReturnType<typeof apiClient>;

/**
 * Calls the server from another loopback address (127.0.0.2 and up), as a second person on another
 * network would; JSON bodies only.
 */
export function apiClientFrom(server: Pick<EventServer, 'apiUrl'>, localAddress: string): ApiCall {
  return (method, path, opts = {}) =>
    new Promise((resolve, reject) => {
      const url = new URL(`${server.apiUrl}${path}`);
      const body = typeof opts.json === 'string' ? opts.json : JSON.stringify(opts.json ?? {});
      const req = request(
        {
          method,
          host: url.hostname,
          port: url.port,
          path: url.pathname + url.search,
          localAddress,
          agent: false,
          headers: { 'content-type': 'application/json', token: opts.token ?? '', ...opts.headers },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => {
            let parsed: unknown = text;
            try {
              parsed = JSON.parse(text);
            } catch {
              // not JSON: keep the text
            }
            const headers = new Headers();
            for (const [name, value] of Object.entries(res.headers))
              if (typeof value === 'string') headers.set(name, value);
            resolve({ status: res.statusCode ?? 0, body: parsed, headers });
          });
        },
      );
      req.on('error', reject);
      req.end(body);
    });
}

/** The empty sync envelope of a device, with its watermarks. */
export const envelope = (
  marks: { lastUpdateDevice?: string | null; lastUpdateGround?: string | null } = {},
  extra: object = {},
) => ({
  lastUpdateDevice: marks.lastUpdateDevice ?? null,
  lastUpdateGround: marks.lastUpdateGround ?? null,
  ...extra,
});

/** A valid 1x1 PNG, as Base64. */
export const TINY_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC';
/** A small valid one-page PDF, as Base64. */
export const TINY_PDF = writePdf({ width: 100, height: 100, content: '0 g 10 10 80 80 re f' }).toString(
  'base64',
);
