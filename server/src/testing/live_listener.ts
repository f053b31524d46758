import { createParser } from 'eventsource-parser';

/** A live channel opened as a device opens it, recording what the server sends. */
export interface LiveListener {
  /** The answer's status: 200 for an open channel. */
  status: number;
  pokes: number;
  /** The data of each poke, in order. */
  data: string[];
  comments: number;
  /** Resolves when the server has closed the stream. */
  ended: Promise<void>;
  /** Resolves once `count` pokes have come in all. */
  poked(count?: number): Promise<void>;
  close(): void;
}

export async function openLive(apiUrl: string, token: string | null): Promise<LiveListener> {
  const abort = new AbortController();
  const headers: Record<string, string> = { accept: 'text/event-stream', 'user-agent': 'Generic Device' };
  if (token !== null) headers.token = token;
  const response = await fetch(`${apiUrl}/live`, { headers, signal: abort.signal });
  const waiting: { count: number; resolve: () => void }[] = [];
  const listener: LiveListener = {
    status: response.status,
    pokes: 0,
    data: [],
    comments: 0,
    ended: Promise.resolve(),
    poked: (count = listener.pokes + 1) =>
      new Promise<void>((resolve) => {
        if (listener.pokes >= count) resolve();
        else waiting.push({ count, resolve });
      }),
    close: () => abort.abort(),
  };
  const parser = createParser({
    onEvent: (event) => {
      if (event.event !== 'poke') return;
      listener.pokes++;
      listener.data.push(event.data);
      for (const w of waiting.filter((x) => x.count <= listener.pokes)) w.resolve();
    },
    onComment: () => {
      listener.comments++;
    },
  });
  const body = response.body;
  if (response.status !== 200 || !body) {
    await response.text();
    return listener;
  }
  listener.ended = (async () => {
    const reader = body.pipeThrough(new TextDecoderStream()).getReader();
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        parser.feed(value);
      }
    } catch {
      // closed by this side
    }
  })();
  return listener;
}
