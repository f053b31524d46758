import { Worker } from 'node:worker_threads';
import type { SqlSession } from '../core/sql_port';
import type { WriterAnswer, WriterRequest } from './writer_messages';

type Request = WriterRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;

/**
 * A thread with a connection of its own to the server's file, for the transactions that write a large
 * value (a picture, a document): better-sqlite3 writes synchronously, and 5.7 MB held the event loop
 * for 20 to 30 ms. Started at its first transaction; it keeps no process alive. One transaction at a
 * time (the port's write queue sees to it).
 */
export class WriterThread {
  private worker: Worker | null = null;
  private nextId = 0;
  private readonly waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();

  constructor(private readonly file: string) {}

  /** Runs `work` in one write transaction of the thread's connection: committed, or rolled back on failure. */
  async transaction<T>(work: (tx: SqlSession) => Promise<T>): Promise<T> {
    const tx: SqlSession = {
      query: async (name, values) =>
        (await this.ask({ op: 'query', name, values })) as Record<string, unknown>[],
      execute: async (name, values) => (await this.ask({ op: 'execute', name, values })) as number,
    };
    await this.ask({ op: 'begin' });
    try {
      const result = await work(tx);
      await this.ask({ op: 'commit' });
      return result;
    } catch (error) {
      await this.ask({ op: 'rollback' }).catch(() => undefined);
      throw error;
    }
  }

  async close(): Promise<void> {
    if (!this.worker) return;
    const worker = this.worker;
    await this.ask({ op: 'close' }).catch(() => undefined);
    await worker.terminate();
  }

  private ask(request: Request): Promise<unknown> {
    const worker = this.started();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ ...request, id });
    });
  }

  private started(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./writer_worker.mjs', import.meta.url), {
      workerData: { file: this.file },
    });
    worker.unref();
    worker.on('message', (answer: WriterAnswer) => {
      const waiting = this.waiting.get(answer.id);
      this.waiting.delete(answer.id);
      if (!waiting) return;
      if ('result' in answer) waiting.resolve(answer.result);
      else waiting.reject(Object.assign(new Error(answer.failure.message), answer.failure));
    });
    // A thread that fails or ends fails what waits on it; the next transaction starts a new one.
    const ended = (error: Error) => {
      if (this.worker === worker) this.worker = null;
      for (const waiting of this.waiting.values()) waiting.reject(error);
      this.waiting.clear();
    };
    worker.on('error', ended);
    worker.on('exit', (code) => ended(new Error(`the SQLite writer thread ended (${code})`)));
    this.worker = worker;
    return worker;
  }
}
