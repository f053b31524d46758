/*
 * Joins a client and a handler server through an in-process MessageChannel, so requests and
 * answers cross real message ports without a Worker.
 */
import { describe, expect, it } from 'vitest';
import { serveHandlers, WorkerClient } from './worker_rpc';

const handlers = {
  add: ({ a, b }: { a: number; b: number }) => a + b,
  slow: async ({ ms }: { ms: number }) => {
    await new Promise((resolve) => setTimeout(resolve, ms));
    return ms;
  },
  boom: (): never => {
    // Only name and message cross the port; the client rebuilds an Error from them.
    throw new RangeError('out of range');
  },
};

function connected() {
  const channel = new MessageChannel();
  serveHandlers(channel.port2, handlers);
  // Ports listened to with `addEventListener` deliver nothing until started.
  channel.port1.start();
  channel.port2.start();
  return { client: new WorkerClient<typeof handlers>(channel.port1), channel };
}

describe('WorkerClient and serveHandlers', () => {
  it('answers calls in the order sent, with their own results and errors', async () => {
    const { client, channel } = connected();
    // `allSettled` keeps call order, so each place must hold the answer to its own call.
    const answers = await Promise.allSettled([
      client.send('slow', { ms: 30 }),
      client.send('add', { a: 2, b: 3 }),
      client.send('boom', undefined as never),
    ]);
    expect(
      answers.map((a) => (a.status === 'fulfilled' ? a.value : `${a.reason.name}: ${a.reason.message}`)),
    ).toEqual([30, 5, 'RangeError: out of range']);
    channel.port1.close();
  });

  it('fails pending and later calls once the Worker is gone', async () => {
    const { client, channel } = connected();
    const pending = client.send('slow', { ms: 200 });
    // Runs long before the 200 ms are over, so the call is still pending.
    client.fail(new Error('worker crashed'));
    await expect(pending).rejects.toThrow('worker crashed');
    await expect(client.send('add', { a: 1, b: 1 })).rejects.toThrow('worker crashed');
    channel.port1.close();
  });
});
