/*
 * Checks both classes through `isConnected`. Network state and clock are read from local
 * variables, so time passes without waiting.
 */
import { describe, expect, it } from 'vitest';
import { MemoryConnectivity } from './memory_connectivity';
import { NetworkConnectivity } from './network_connectivity';

describe('NetworkConnectivity', () => {
  it('follows the network state, and counts a backend that could not be reached as offline for a moment', async () => {
    let connected = true;
    let now = 1_000;
    const c = new NetworkConnectivity(
      () => Promise.resolve({ connected }),
      () => now,
    );
    expect(await c.isConnected()).toBe(true);
    c.reportOutcome(false);
    expect(await c.isConnected()).toBe(false);
    // The failure reported at 1000 blocks until 6000, and that very moment already counts as
    // connected.
    now += 5_000;
    expect(await c.isConnected()).toBe(true);
    c.reportOutcome(false);
    // A success lifts the block at once, with the clock standing still.
    c.reportOutcome(true);
    expect(await c.isConnected()).toBe(true);
    connected = false;
    expect(await c.isConnected()).toBe(false);
  });
});

describe('MemoryConnectivity', () => {
  it('is online until told otherwise', async () => {
    const c = new MemoryConnectivity();
    expect(await c.isConnected()).toBe(true);
    c.online = false;
    expect(await c.isConnected()).toBe(false);
  });
});
