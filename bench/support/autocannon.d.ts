// The part of autocannon's programmatic interface that the load benchmark uses.
declare module 'autocannon' {
  interface Options {
    url: string;
    method?: string;
    body?: string;
    headers?: Record<string, string>;
    connections?: number;
    workers?: number;
    duration?: number;
    overallRate?: number;
    /**
     * A module path, not a function: with `workers` set, the callback is loaded inside the worker
     * thread, and functions cannot be cloned into one.
     */
    requests?: { setupRequest?: string }[];
  }
  interface Histogram {
    /**
     * In `requests` this is per second, so `fire` multiplies by the duration: 5,000 over 4 s makes
     * 20,000 requests.
     */
    average: number;
    p50: number;
    p90: number;
    p99: number;
    max: number;
    total: number;
  }
  interface Result {
    requests: Histogram;
    latency: Histogram;
    errors: number;
    timeouts: number;
    non2xx: number;
  }
  export default function autocannon(options: Options): Promise<Result>;
}
