import { setPriority } from 'node:os';

/** The nice value of the server's helper threads: under load the event loop's thread runs first. */
export const HELPER_THREAD_NICE = 10;

/**
 * Lowers the priority of the calling worker thread (the upload checks, the SQLite writer), so that on a
 * busy machine the requests the event loop answers do not wait for a core behind a decode. On Linux a
 * priority is a thread's own; elsewhere it would be the whole process's, so it stays as it is.
 */
export function runBehindEventLoop(): void {
  if (process.platform === 'linux') setPriority(HELPER_THREAD_NICE);
}
