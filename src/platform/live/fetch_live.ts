import { createParser } from 'eventsource-parser';
import type { LiveConnection, LiveEnd, LiveHandlers, LivePort, LiveRequest } from './live_port';

/**
 * The server sends a comment every 25 s on an idle channel; a stream silent for this long is a
 * connection that died without a word (a phone that changed networks), and is given up.
 */
export const LIVE_SILENCE_MS = 70_000;

/** The spread of an event-wide poke (its data `{"within": ms}`); 0 for a poke of the device's own. */
function spreadOf(data: string): number {
  try {
    const within = (JSON.parse(data) as { within?: unknown } | null)?.within;
    return typeof within === 'number' && within > 0 ? Math.min(within, 60_000) : 0;
  } catch {
    return 0;
  }
}

/**
 * Server-Sent Events read from a `fetch` stream, so that the token travels in a header (`EventSource`
 * cannot send one). Works in browsers and in Node 20.
 */
export class FetchLive implements LivePort {
  constructor(
    private readonly fetchFn: typeof fetch = globalThis.fetch.bind(globalThis),
    private readonly silenceMs = LIVE_SILENCE_MS,
  ) {}

  open(request: LiveRequest, handlers: LiveHandlers): LiveConnection {
    const abort = new AbortController();
    let done = false;
    let silence: ReturnType<typeof setTimeout> | undefined;
    const finish = (end: LiveEnd) => {
      if (done) return;
      done = true;
      clearTimeout(silence);
      abort.abort();
      handlers.onEnd(end);
    };
    const heard = () => {
      clearTimeout(silence);
      silence = setTimeout(() => finish({ kind: 'lost' }), this.silenceMs);
    };
    const parser = createParser({
      onEvent: (event) => {
        if (!done && event.event === 'poke') handlers.onPoke(spreadOf(event.data));
      },
    });
    const read = async () => {
      const response = await this.fetchFn(request.url, {
        headers: { ...request.headers, accept: 'text/event-stream' },
        signal: abort.signal,
        cache: 'no-store',
      });
      if (response.status !== 200 || !response.body) {
        await response.body?.cancel();
        finish({ kind: 'refused', status: response.status });
        return;
      }
      heard();
      if (!done) handlers.onOpen();
      const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
      for (;;) {
        const { value, done: over } = await reader.read();
        if (over) break;
        heard();
        parser.feed(value);
      }
      finish({ kind: 'ended' });
    };
    read().catch(() => finish({ kind: 'lost' }));
    return {
      close: () => {
        done = true;
        clearTimeout(silence);
        abort.abort();
      },
    };
  }
}
