import { runSoak, soakReport } from '../src/testing/soak/soak';

// npm run soak: the app's devices against the real server through a proxy that loses answers, the
// server killed and restarted meanwhile. Settings from the environment; the defaults are the full size.
const setting = (name: string, fallback: number): number => {
  const value = process.env[name];
  return value === undefined ? fallback : Number(value);
};

const figures = await runSoak({
  devices: setting('SOAK_DEVICES', 200),
  minutes: setting('SOAK_MINUTES', 15),
  dropShare: setting('SOAK_DROP', 0.05),
  restarts: setting('SOAK_RESTARTS', 2),
  syncMs: setting('SOAK_SYNC_MS', 10_000),
  actionMs: setting('SOAK_ACTION_MS', 20_000),
  seed: setting('SOAK_SEED', 15),
  log: (line) => console.log(line),
});
for (const line of soakReport(figures)) console.log(line);
process.exit(figures.lost + figures.doubled === 0 ? 0 : 1);
