// A slow network in front of a local server, as a venue's overloaded mobile network is: every byte takes
// half the round trip to cross in each direction, and the bytes of all connections share one downlink
// and one uplink of a fixed rate, each connection that has bytes waiting getting an equal share. It sits
// below the browser, so it slows everything the page asks for — the document, its scripts, the Worker
// and the wasm the Worker fetches, the service worker's fetches — as a real network would, where a
// browser's own throttling leaves the Worker's requests aside.
import { createServer, connect, type Server, type Socket } from 'node:net';

export interface SlowNetworkOptions {
  /** Round trip in milliseconds. */
  roundTripMs: number;
  /** Bytes per second, shared by every connection (each way). */
  bytesPerSecond: number;
}

/** The round trip and throughput of a slow 3G connection in a crowded hall. */
export const SLOW_3G: SlowNetworkOptions = { roundTripMs: 2000, bytesPerSecond: 50_000 };

const TICK_MS = 5;

interface Chunk {
  due: number;
  data: Buffer;
}

/** One direction of one connection: its bytes in flight and the socket they go out to. */
interface Lane {
  chunks: Chunk[];
  out: Socket;
}

/** One direction shared by every connection: releases its budget each tick, in equal shares. */
class Link {
  private readonly lanes = new Set<Lane>();
  private lastTick = performance.now();
  /** Bytes the link may still send; it fills with the time passed (timers fire late) and empties when idle. */
  private budget = 0;

  constructor(public conditions: SlowNetworkOptions) {}

  lane(out: Socket): Lane {
    const lane = { chunks: [], out };
    this.lanes.add(lane);
    return lane;
  }

  drop(lane: Lane): void {
    this.lanes.delete(lane);
  }

  send(lane: Lane, data: Buffer): void {
    lane.chunks.push({ due: performance.now() + this.conditions.roundTripMs / 2, data });
  }

  tick(now: number): void {
    const ready = [...this.lanes].filter((l) => l.chunks.length > 0 && l.chunks[0].due <= now);
    this.budget =
      ready.length === 0 ? 0 : this.budget + ((now - this.lastTick) * this.conditions.bytesPerSecond) / 1000;
    this.lastTick = now;
    let budget = Math.floor(this.budget);
    // What one lane leaves of its share goes to the others.
    for (let i = 0; i < ready.length && budget >= 1; i += 1) {
      let share = Math.floor(budget / (ready.length - i));
      const lane = ready[i];
      while (share > 0 && lane.chunks.length > 0 && lane.chunks[0].due <= now) {
        const chunk = lane.chunks[0];
        const part = chunk.data.subarray(0, share);
        if (part.length === chunk.data.length) lane.chunks.shift();
        else chunk.data = chunk.data.subarray(part.length);
        lane.out.write(part);
        share -= part.length;
        budget -= part.length;
        this.budget -= part.length;
      }
    }
  }
}

export interface SlowNetwork {
  /** The target's address through the slow network. */
  url: string;
  /** Other conditions from now on (bytes already on their way keep their time). */
  set(conditions: SlowNetworkOptions): void;
  close(): Promise<void>;
}

/** Starts the slow network on 127.0.0.1 in front of `target` (its host, port and path). */
export async function startSlowNetwork(target: URL, options: SlowNetworkOptions): Promise<SlowNetwork> {
  const down = new Link(options);
  const up = new Link(options);
  const sockets = new Set<Socket>();
  const server: Server = createServer((client) => {
    const upstream = connect(Number(target.port), target.hostname);
    sockets.add(client).add(upstream);
    const toServer = up.lane(upstream);
    const toClient = down.lane(client);
    client.on('data', (data) => up.send(toServer, data));
    upstream.on('data', (data) => down.send(toClient, data));
    const end = () => {
      up.drop(toServer);
      down.drop(toClient);
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('close', end).on('error', end);
    upstream.on('close', end).on('error', end);
  });
  const timer = setInterval(() => {
    const now = performance.now();
    up.tick(now);
    down.tick(now);
  }, TICK_MS);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('the slow network has no port');
  return {
    url: `http://127.0.0.1:${address.port}${target.pathname}`,
    set(conditions) {
      down.conditions = conditions;
      up.conditions = conditions;
    },
    async close() {
      clearInterval(timer);
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
