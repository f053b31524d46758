import { relative } from 'node:path';
import { BaseSequencer, type TestSpecification } from 'vitest/node';

/**
 * Orders the browser test files longest first over both projects (the phone and the tablet run of a
 * file), by the duration of their last run, or by their size before a first run. Vitest's own order
 * runs one project after the other, which started the tablet runs of the longest files last, when most
 * workers had nothing left to do.
 */
export class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const { cache, config } = this.ctx;
    const key = (spec: TestSpecification) => `${spec.project.name}:${relative(config.root, spec.moduleId)}`;
    const weight = new Map(
      files.map((spec) => [spec, cache.getFileTestResults(key(spec))?.duration ?? null] as const),
    );
    const size = new Map(files.map((spec) => [spec, cache.getFileStats(key(spec))?.size ?? 0] as const));
    const known = files.every((spec) => weight.get(spec) !== null);
    return [...files].sort((a, b) => (known ? weight.get(b)! - weight.get(a)! : size.get(b)! - size.get(a)!));
  }
}
