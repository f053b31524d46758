import { readdirSync, readFileSync } from 'node:fs';
import { getPriority } from 'node:os';
import { describe, expect, it } from 'vitest';
import { TINY_PNG } from '../testing/api_client';
import { HELPER_THREAD_NICE } from '../util/helper_thread';
import { checkInPool } from './upload_pool';

/** The nice value of each thread of this process (`/proc`: Linux). */
const niceOfThreads = (): number[] =>
  readdirSync('/proc/self/task').map((tid) => {
    const stat = readFileSync(`/proc/self/task/${tid}/stat`, 'utf8');
    // The fields after the command's closing parenthesis; the nice value is the 19th of the line.
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[16]);
  });

describe.runIf(process.platform === 'linux')('the upload pool', () => {
  it('runs its threads behind the event loop, whose own priority stays', async () => {
    const before = getPriority();
    expect(await checkInPool({ base64: TINY_PNG, extension: 'png', maxBytes: 1024 })).toBe('png');
    expect(getPriority()).toBe(before);
    expect(niceOfThreads()).toContain(HELPER_THREAD_NICE);
  });
});
