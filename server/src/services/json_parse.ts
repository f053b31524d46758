import secureJson from 'secure-json-parse';

/** What a worker thread answers for a JSON body: its value, or that it is not JSON the server takes. */
export type JsonVerdict = { value: unknown } | { invalid: true };

/**
 * A request body parsed as the server's JSON parser does (`secure-json-parse`: a `__proto__` or a
 * `constructor.prototype` key refuses it), in a worker thread of `upload_pool.ts` for bodies large
 * enough to hold up the event loop.
 */
export function parseJsonInWorker(bytes: Uint8Array): JsonVerdict {
  try {
    const text = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    return { value: secureJson.parse(text, { protoAction: 'error', constructorAction: 'error' }) };
  } catch {
    return { invalid: true };
  }
}
