import { errorCodes, type FastifyInstance } from 'fastify';
import { parseJsonInPool } from '../services/upload_pool';

/**
 * Bodies larger than this are parsed in the upload pool's threads: parsing 5.7 MB of JSON (a photo in
 * Base64) holds the event loop for some 7 to 18 ms, and ten arriving at once would hold up every other
 * request behind them. Smaller ones cost less than the trip to a thread.
 */
export const PARSED_IN_POOL_BYTES = 256 * 1024;

/**
 * The JSON parser of every route: Fastify's own (with its `__proto__` and `constructor` checks) for
 * small bodies, the same parse in a worker thread for large ones, with the same answers: 400 for a
 * body that is not JSON, 429 when the pool is full.
 */
export function parseJsonBodies(app: FastifyInstance): void {
  const inPlace = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body: Buffer, done) => {
    if (body.length <= PARSED_IN_POOL_BYTES) return inPlace(req, body.toString(), done);
    parseJsonInPool(body).then(
      (parsed) => (parsed ? done(null, parsed.value) : done(new errorCodes.FST_ERR_CTP_INVALID_JSON_BODY())),
      (error: Error) => done(error),
    );
  });
}
