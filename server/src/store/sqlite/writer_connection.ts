import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { runBehindEventLoop } from '../../util/helper_thread';
import { setUpConnection } from './connection';
import { StatementRunner } from './statement_runner';
import type { WriterAnswer, WriterRequest } from './writer_messages';

/**
 * The writer thread's side (`writer_thread.ts`): a connection of its own to the server's file, which runs
 * the statements of the transactions the main thread hands it, so that writing a large value holds this
 * thread and not the event loop.
 */
runBehindEventLoop();
const db = new Database((workerData as { file: string }).file);
setUpConnection(db);
const run = new StatementRunner(db);
const begin = db.prepare('BEGIN IMMEDIATE');
const commit = db.prepare('COMMIT');
const rollback = db.prepare('ROLLBACK');

function answer(request: WriterRequest): unknown {
  switch (request.op) {
    case 'begin':
      return begin.run().changes;
    case 'commit':
      return commit.run().changes;
    case 'rollback':
      return db.inTransaction ? rollback.run().changes : 0;
    case 'query':
      return run.rows(request.name, request.values);
    case 'execute':
      return run.changes(request.name, request.values);
    case 'close':
      db.close();
      return 0;
  }
}

parentPort?.on('message', (request: WriterRequest) => {
  let reply: WriterAnswer;
  try {
    reply = { id: request.id, result: answer(request) };
  } catch (error) {
    const { name, message, code } = error as Error & { code?: string };
    reply = { id: request.id, failure: { name, message, code } };
  }
  parentPort?.postMessage(reply);
  if (request.op === 'close') parentPort?.close();
});
