import type { FastifyInstance } from 'fastify';
import { brotliCompress, constants, gzip } from 'node:zlib';

export type AnswerEncoding = 'br' | 'gzip';

/**
 * The encoding an `Accept-Encoding` header asks for among ours: the one of the highest weight, brotli
 * on a tie; `*` stands for the ones it does not name; none at weight 0 or without the header.
 */
export function acceptedEncoding(header: string | undefined): AnswerEncoding | null {
  if (!header) return null;
  let br = -1;
  let gz = -1;
  let any = -1;
  for (const item of header.toLowerCase().split(',')) {
    const [name, ...params] = item.split(';');
    const weight = params.map((p) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(p)).find((m) => m !== null);
    const q = weight ? Number(weight[1]) : 1;
    const coding = name.trim();
    if (coding === 'br') br = Math.max(br, q);
    else if (coding === 'gzip' || coding === 'x-gzip') gz = Math.max(gz, q);
    else if (coding === '*') any = Math.max(any, q);
  }
  if (br < 0) br = any;
  if (gz < 0) gz = any;
  if (!(br > 0) && !(gz > 0)) return null;
  return br >= gz ? 'br' : 'gzip';
}

const BROTLI_QUALITY = { [constants.BROTLI_PARAM_QUALITY]: 4 };
const COMPRESSIBLE = /json|^text\//;

/**
 * Answers of `thresholdBytes` and more travel compressed to a client that accepts it (a first sync is
 * megabytes of JSON), compressed off the event loop. Every answer passes here: a small one (the common
 * poll) costs a length check and nothing else.
 */
export function compressLargeAnswers(scope: FastifyInstance, thresholdBytes: number): void {
  scope.addHook('onSend', (req, reply, payload, done) => {
    const isText = typeof payload === 'string';
    if (!isText && !Buffer.isBuffer(payload)) return done(null, payload);
    // A UTF-8 byte count is at most three times the string's length: most answers need no counting.
    const length = (payload as string | Buffer).length;
    if ((isText ? length * 3 : length) < thresholdBytes) return done(null, payload);
    if (isText && Buffer.byteLength(payload as string) < thresholdBytes) return done(null, payload);
    const encoding = acceptedEncoding(req.headers['accept-encoding']);
    const type = reply.getHeader('content-type');
    if (!encoding || reply.hasHeader('content-encoding') || !COMPRESSIBLE.test(String(type ?? ''))) {
      return done(null, payload);
    }
    const packed = (err: Error | null, body: Buffer) => {
      if (err) return done(err);
      const vary = reply.getHeader('vary');
      reply.header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
      reply.header('content-encoding', encoding);
      reply.header('content-length', body.length);
      done(null, body);
    };
    const input = payload as string | Buffer;
    if (encoding === 'br') brotliCompress(input, { params: BROTLI_QUALITY }, packed);
    else gzip(input, packed);
  });
}
