import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LiveEnd, LiveHandlers, LivePort, LiveRequest } from '../../platform/live/live_port';
import { LIVE_RETRY_CAP_MS, LIVE_STABLE_MS, LiveChannel } from './live_channel';

/** A port whose channels the test opens and ends by hand; it notes when each try came. */
class ScriptedPort implements LivePort {
  tries: { at: number; token: string; handlers: LiveHandlers }[] = [];
  open(request: LiveRequest, handlers: LiveHandlers) {
    this.tries.push({ at: Date.now(), token: request.headers.token, handlers });
    return { close: () => undefined };
  }
}

const request = (token = 'session') => ({ url: 'http://server/api/live', headers: { token } });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Numbers in [0, 1) from a seed (mulberry32). */
function seededRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function channel(port: LivePort, random?: () => number) {
  const pokes = { count: 0 };
  const live = new LiveChannel(port, { onPoke: () => pokes.count++, hasNetwork: async () => true, random });
  return { live, pokes };
}

describe('the live channel’s tries', () => {
  it('spreads the devices over seconds when every instance ends its channels at once', async () => {
    const port = new ScriptedPort();
    // Each device draws its own waits; from one seed, so that the spread is the same at every run (the
    // busiest second holds some 57 % of the first tries, near the bound below for some draws).
    const draw = seededRandom(2027);
    const devices = Array.from({ length: 2000 }, () => channel(port, draw).live);
    devices.forEach((d, i) => d.want(request(`token-${i}`)));
    for (const t of port.tries) t.handlers.onOpen();
    const restartAt = Date.now();
    const first = port.tries.splice(0);
    for (const t of first) t.handlers.onEnd({ kind: 'ended' });
    await vi.advanceTimersByTimeAsync(LIVE_RETRY_CAP_MS);
    expect(port.tries).toHaveLength(2000);
    const perSecond = new Map<number, number>();
    for (const t of port.tries) {
      const second = Math.floor((t.at - restartAt) / 1000);
      perSecond.set(second, (perSecond.get(second) ?? 0) + 1);
    }
    expect(Math.max(...perSecond.values())).toBeLessThan(2000 * 0.6);
    expect(Math.min(...port.tries.map((t) => t.at - restartAt))).toBeGreaterThan(0);
  });

  it.each<{ end: LiveEnd; retried: boolean }>([
    { end: { kind: 'lost' }, retried: true },
    { end: { kind: 'ended' }, retried: true },
    { end: { kind: 'refused', status: 503 }, retried: true },
    { end: { kind: 'refused', status: 401 }, retried: false },
  ])('after $end.kind $end.status tries again: $retried', async ({ end, retried }) => {
    const port = new ScriptedPort();
    const { live } = channel(port);
    live.want(request());
    port.tries[0].handlers.onEnd(end);
    await vi.advanceTimersByTimeAsync(LIVE_RETRY_CAP_MS);
    expect(port.tries.length > 1).toBe(retried);
    // A new token (signed in again) is always tried.
    live.want(request('new session'));
    expect(port.tries.at(-1)?.token).toBe('new session');
  });

  it('waits longer after each failed try up to the cap, and from the start again after a stable channel', async () => {
    const port = new ScriptedPort();
    // The highest draw: each wait is its cap.
    const { live, pokes } = channel(port, () => 1);
    live.want(request());
    const waits: number[] = [];
    for (let i = 0; i < 8; i++) {
      const endedAt = Date.now();
      port.tries.at(-1)!.handlers.onEnd({ kind: 'lost' });
      await vi.advanceTimersByTimeAsync(LIVE_RETRY_CAP_MS);
      waits.push(port.tries.at(-1)!.at - endedAt);
    }
    expect(waits).toEqual([2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000, 60_000]);
    // Open for a minute, then dropped: the next try comes within the first wait again, and a pass runs.
    const opened = port.tries.at(-1)!;
    opened.handlers.onOpen();
    expect(live.healthy).toBe(true);
    await vi.advanceTimersByTimeAsync(LIVE_STABLE_MS);
    const before = pokes.count;
    opened.handlers.onEnd({ kind: 'lost' });
    expect(live.healthy).toBe(false);
    expect(pokes.count).toBe(before + 1);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(port.tries.at(-1)).not.toBe(opened);
  });
});
