import { availableParallelism } from 'node:os';
import { Piscina } from 'piscina';
// libvips, which the threads decode JPEGs with, is loaded by this thread too: so it stays loaded when
// an idle thread leaves (on glibc it would otherwise be unloaded under the threads still using it).
import 'sharp';
import { Refusal, tooMany } from './refusal';
import type { ContentKind } from './document_content';
import { tooSlowToRead, type UploadTask, type WorkerVerdict } from './upload_checks';
import type { JsonVerdict } from './json_parse';

/**
 * The worker threads that decode uploads (images and PDFs), so that the event loop stays free for
 * other requests. Bounded: at most `UPLOAD_THREADS` decode at once and `UPLOAD_QUEUE` wait; past
 * that an upload is refused as too many (429: try again), and one that takes longer than `UPLOAD_CHECK_MS` is
 * refused and its thread replaced.
 */
export const UPLOAD_THREADS = Math.max(1, Math.min(4, availableParallelism() - 1));
export const UPLOAD_QUEUE = 64;
export const UPLOAD_CHECK_MS = 30_000;

let pool: Piscina | null = null;

const uploadPool = (): Piscina =>
  (pool ??= new Piscina({
    filename: new URL('./upload_worker.mjs', import.meta.url).href,
    minThreads: 0,
    maxThreads: UPLOAD_THREADS,
    maxQueue: UPLOAD_QUEUE,
    // Idle threads leave after a minute; they never keep the process alive.
    idleTimeout: 60_000,
  }));

/** Runs one task of the worker module (its export `name`), or refuses it when the pool is full or slow. */
async function inPool<T>(task: unknown, name: 'default' | 'parseJsonInWorker'): Promise<T> {
  const p = uploadPool();
  if (p.queueSize >= UPLOAD_QUEUE) {
    throw tooMany('the server is checking many uploads: try again in a moment', 5_000);
  }
  try {
    return (await p.run(task, { name, signal: AbortSignal.timeout(UPLOAD_CHECK_MS) })) as T;
  } catch (error) {
    if ((error as Error).name === 'AbortError' || (error as Error).name === 'TimeoutError') {
      throw tooSlowToRead();
    }
    throw error;
  }
}

/** Checks an upload in the pool: its kind, or its refusal, or too many when the pool is full. */
export async function checkInPool(task: UploadTask): Promise<ContentKind> {
  const verdict = await inPool<WorkerVerdict>(task, 'default');
  if ('kind' in verdict) return verdict.kind;
  throw new Refusal(verdict.refused, verdict.message);
}

/**
 * Parses a large request body in the pool (`json_parse.ts`): its value, or null when it is not JSON
 * the server takes; too many when the pool is full.
 */
export async function parseJsonInPool(bytes: Uint8Array): Promise<{ value: unknown } | null> {
  const verdict = await inPool<JsonVerdict>(bytes, 'parseJsonInWorker');
  return 'value' in verdict ? verdict : null;
}
