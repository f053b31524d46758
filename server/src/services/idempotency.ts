import { createHash } from 'node:crypto';
import type { Caller } from './caller';
import type { ServerContext } from './context';
import { conflict, invalid, Refusal, REFUSAL_KINDS, unprocessable, type RefusalKind } from './refusal';

/** How long the outcome of a request made under a key is kept for its repeats. */
export const KEY_KEPT_MS = 24 * 3600 * 1000;
/** A claim whose request has not finished after this long is taken to have died with its server. */
export const CLAIM_ABANDONED_MS = 2 * 60 * 1000;

const KEY = /^[\x21-\x7e]{1,128}$/;

/**
 * A kept outcome's status: `ANSWERED` for an answer; for a refusal, its kind (one more than its place
 * in `REFUSAL_KINDS`, a list that only grows at its end), so that a repeat is refused the same way.
 */
const ANSWERED = 200;
const refusedStatus = (kind: RefusalKind): number => -1 - REFUSAL_KINDS.indexOf(kind);
const refusalOf = (status: number): RefusalKind | undefined => REFUSAL_KINDS[-1 - status];

/** Refusals that a repeat may get past: their key is given up. */
const PASSING: ReadonlySet<RefusalKind> = new Set(['too many', 'conflict']);

/** How a request's answer is kept for its repeats and given again. */
export interface KeptAnswer<T> {
  keep(answer: T): string;
  replay(kept: string): Promise<T>;
}

/**
 * Runs `run` once per key and caller. A repeat of the request under the same key is not applied again:
 * it gets the first one's outcome (through `answer.replay`, or the same refusal). The same key with a
 * different request is refused as unprocessable; a repeat while the first still runs as a conflict, to
 * try again shortly. A request that failed in a way a repeat may get past (a server error, a rate limit) gives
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
  if (!KEY.test(key)) throw invalid('Idempotency-Key: 1 to 128 visible characters');
  const { store } = ctx;
  const fingerprint = createHash('sha256').update(JSON.stringify(request)).digest('base64url');
  const startedMs = now();
  await store.dropIdempotencyKeysBefore(startedMs - KEY_KEPT_MS);
  const claim = { userId: caller.id, key, fingerprint, createdMs: startedMs };
  if (!(await store.claimIdempotencyKey(claim))) {
    const held = await store.idempotencyRecord(caller.id, key);
    if (held && held.fingerprint !== fingerprint) {
      throw unprocessable('Idempotency-Key: already used for a different request');
    }
    const kept = held?.status === ANSWERED ? 'answer' : refusalOf(held?.status ?? 0);
    if (held?.answer != null && kept) {
      ctx.metrics.idempotentRepeats.inc();
      if (kept === 'answer') return answer.replay(held.answer);
      throw new Refusal(kept, held.answer);
    }
    if (held && held.status === null && startedMs - held.createdMs < CLAIM_ABANDONED_MS) {
      throw conflict('a request with this Idempotency-Key is still being handled: try again');
    }
    // The first request never finished (its server stopped half-way), or its outcome was kept in a form
    // this server does not read: this one takes its place.
    await store.dropIdempotencyKey(caller.id, key);
    if (!(await store.claimIdempotencyKey(claim))) {
      throw conflict('a request with this Idempotency-Key is still being handled: try again');
    }
  }
  let result: T;
  try {
    result = await run();
  } catch (error) {
    if (error instanceof Refusal && !PASSING.has(error.kind)) {
      await store.finishIdempotencyKey(caller.id, key, refusedStatus(error.kind), error.message);
    } else {
      await store.dropIdempotencyKey(caller.id, key);
    }
    throw error;
  }
  await store.finishIdempotencyKey(caller.id, key, ANSWERED, answer.keep(result));
  return result;
}
