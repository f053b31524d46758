import { SingleBar } from 'cli-progress';

export interface Progress {
  /** `done` of `total`, with a short note of what that is (such as "12,000 rows"). */
  update(done: number, total: number, note: string): void;
  stop(): void;
}

/**
 * Progress of a long step: a bar on a terminal, else a plain line at every tenth of the way, so that a
 * log file stays readable.
 */
export function progress(label: string, stream: NodeJS.WriteStream = process.stderr): Progress {
  if (stream.isTTY) {
    const bar = new SingleBar({
      stream,
      format: `${label} [{bar}] {percentage}% | {note}`,
      hideCursor: true,
      clearOnComplete: false,
    });
    let started = false;
    return {
      update(done, total, note) {
        if (!started) bar.start(total, done, { note });
        started = true;
        bar.setTotal(total);
        bar.update(done, { note });
      },
      stop: () => {
        if (started) bar.stop();
      },
    };
  }
  let shownTenth = 0;
  return {
    update(done, total, note) {
      const tenth = Math.floor((done / total) * 10);
      if (tenth <= shownTenth) return;
      shownTenth = tenth;
      stream.write(`${label}: ${tenth * 10}% (${note})\n`);
    },
    stop: () => undefined,
  };
}
