// Run inside a benchmarked server process: on SIGUSR2 it prints one JSON line with what the process went
// through since the previous one (its CPU time, its garbage collections, how late its event loop ran),
// so that the benchmark can tell whether a latency tail came from the server's own work.
import { monitorEventLoopDelay, PerformanceObserver } from 'node:perf_hooks';

export interface ProbeReport {
  cpuMs: number;
  gcCount: number;
  gcTotalMs: number;
  gcMaxMs: number;
  loopDelayP99Ms: number;
  loopDelayMaxMs: number;
}

export function reportOnSignal(): void {
  const loop = monitorEventLoopDelay({ resolution: 1 });
  loop.enable();
  let gc = { count: 0, total: 0, max: 0 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      gc.count += 1;
      gc.total += entry.duration;
      gc.max = Math.max(gc.max, entry.duration);
    }
  }).observe({ entryTypes: ['gc'] });
  let cpu = process.cpuUsage();
  process.on('SIGUSR2', () => {
    const used = process.cpuUsage(cpu);
    const report: ProbeReport = {
      cpuMs: (used.user + used.system) / 1000,
      gcCount: gc.count,
      gcTotalMs: gc.total,
      gcMaxMs: gc.max,
      loopDelayP99Ms: loop.percentile(99) / 1e6,
      loopDelayMaxMs: loop.max / 1e6,
    };
    console.log(JSON.stringify(report));
    loop.reset();
    gc = { count: 0, total: 0, max: 0 };
    cpu = process.cpuUsage();
  });
}
