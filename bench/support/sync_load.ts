import { resolve } from 'node:path';

/**
 * The load benchmarks' request: an empty-delta sync to `url` with the app's headers, each request
 * carrying the next of the benchmark's session tokens (`rotate_token.cjs`, read from BENCH_TOKENS_FILE).
 */
export function syncLoad(url: string, body: string) {
  return {
    url,
    method: 'PUT',
    body,
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      // as a browser's fetch sends it: the server looks at it for every answer
      'accept-encoding': 'gzip, deflate, br',
      'user-agent': 'Generic Device',
    },
    requests: [{ setupRequest: resolve('bench/support/rotate_token.cjs') }],
  };
}
