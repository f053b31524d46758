import { describe, expect, it } from 'vitest';
import { runSoak, soakReport } from './soak';

describe('the soak, short', () => {
  // Half a minute by design: ten devices, syncing every second and acting every 1.5 s or so, against a
  // server that is killed and restarted while a share of its answers is lost (npm run soak runs the full
  // size). A send cut off by the kill waits up to two more minutes for its key to be given up, hence the
  // long time-out.
  it('loses and doubles nothing', { timeout: 330_000 }, async () => {
    const figures = await runSoak({
      devices: 10,
      minutes: 0.5,
      dropShare: 0.05,
      restarts: 1,
      syncMs: 1000,
      actionMs: 1500,
      seed: 7,
      log: () => undefined,
    });
    const report = soakReport(figures);
    expect(figures.problems, report.join('\n')).toEqual([]);
    expect([figures.restarts, figures.lost, figures.doubled]).toEqual([1, 0, 0]);
    expect(figures.dropped).toBeGreaterThan(0);
    expect(figures.messages).toBeGreaterThan(0);
    // The live channel was on: pokes brought syncs forward.
    expect(figures.pokedSyncs).toBeGreaterThan(0);
  });
});
