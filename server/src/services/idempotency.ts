import { createHash } from 'node:crypto';
import { badRequest, HttpError } from '../http/http_error';
import type { Caller } from './caller';
import type { ServerContext } from './context';

/** How long the outcome of a request made under a key is kept for its repeats. */
export const KEY_KEPT_MS = 24 * 3600 * 1000;
/** A claim whose request has not finished after this long is taken to have died with its server. */
export const CLAIM_ABANDONED_MS = 2 * 60 * 1000;

const KEY = /^[\x21-\x7e]{1,128}$/;

/** How a request's answer is kept for its repeats and given again. */
export interface KeptAnswer<T> {
  keep(answer: T): string;
  replay(kept: string): Promise<T>;
}

/**
 * Runs `run` once per key and caller. A repeat of the request under the same key is not applied again:
 * it gets the first one's outcome (through `answer.replay`, or the same refusal). The same key with a
 * different request is refused (422); a repeat while the first still runs gets 409, to try again
 * shortly. A request that failed in a way a repeat may get past (a server error, a rate limit) gives
 * its key up. Without a key the request simply runs.
 */
export async function withIdempotencyKey<T>(
  ctx: ServerContext,
  caller: Caller,
  key: string | undefined,
  request: unknown,
  answer: KeptAnswer<T>,
  run: () => Promise<T>,
  now: () => number = Date.now,
): Promise<T> {
  if (key === undefined) return run();
  if (!KEY.test(key)) throw badRequest('Idempotency-Key: 1 to 128 visible characters');
  const { store } = ctx;
  const fingerprint = createHash('sha256').update(JSON.stringify(request)).digest('base64url');
  const startedMs = now();
  await store.dropIdempotencyKeysBefore(startedMs - KEY_KEPT_MS);
  const claim = { userId: caller.id, key, fingerprint, createdMs: startedMs };
  if (!(await store.claimIdempotencyKey(claim))) {
    const held = await store.idempotencyRecord(caller.id, key);
    if (held && held.fingerprint !== fingerprint) {
      throw new HttpError(422, 'Idempotency-Key: already used for a different request');
    }
    if (held && held.status !== null && held.answer !== null) {
      ctx.metrics.idempotentRepeats.inc();
      if (held.status === 200) return answer.replay(held.answer);
      throw new HttpError(held.status as HttpError['statusCode'], held.answer);
    }
    if (held && startedMs - held.createdMs < CLAIM_ABANDONED_MS) {
      throw new HttpError(409, 'a request with this Idempotency-Key is still being handled: try again');
    }
    // The first request never finished: its server stopped half-way. This one takes its place.
    await store.dropIdempotencyKey(caller.id, key);
    if (!(await store.claimIdempotencyKey(claim))) {
      throw new HttpError(409, 'a request with this Idempotency-Key is still being handled: try again');
    }
  }
  let result: T;
  try {
    result = await run();
  } catch (error) {
    if (error instanceof HttpError && error.statusCode !== 429 && error.statusCode !== 409) {
      await store.finishIdempotencyKey(caller.id, key, error.statusCode, error.message);
    } else {
      await store.dropIdempotencyKey(caller.id, key);
    }
    throw error;
  }
  await store.finishIdempotencyKey(caller.id, key, 200, answer.keep(result));
  return result;
}
