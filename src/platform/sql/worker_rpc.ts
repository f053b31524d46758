/**
 * The one request/response interface between the app and a Worker: the Worker serves an object of
 * handlers, the app calls them by name with `send`, typed by the handlers' own signatures.
 */
type Handler = (args: never) => unknown;
export type Handlers = Record<string, Handler>;

export interface RpcRequest {
  id: number;
  name: string;
  args: unknown;
}

export type RpcResponse =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };

export interface MessagePortLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export class WorkerClient<H extends Handlers> {
  private nextId = 1;
  private failure: Error | null = null;
  private readonly pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();

  constructor(private readonly port: MessagePortLike) {
    port.addEventListener('message', (event: MessageEvent) => this.receive(event.data as RpcResponse));
  }

  send<K extends keyof H & string>(
    name: K,
    args: Parameters<H[K]>[0],
    transfer: Transferable[] = [],
  ): Promise<Awaited<ReturnType<H[K]>>> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      if (this.failure) {
        reject(this.failure);
        return;
      }
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.port.postMessage({ id, name, args } satisfies RpcRequest, transfer);
    });
  }

  /** The Worker is gone (it failed to load or crashed): every pending and later call fails with `error`. */
  fail(error: Error): void {
    this.failure = error;
    for (const call of this.pending.values()) call.reject(error);
    this.pending.clear();
  }

  private receive(response: RpcResponse): void {
    const call = this.pending.get(response.id);
    if (!call) return;
    this.pending.delete(response.id);
    if (response.ok) call.resolve(response.result);
    else call.reject(Object.assign(new Error(response.error.message), { name: response.error.name }));
  }
}

/** Runs inside the Worker: answers each request with its handler's result or error, in order. */
export function serveHandlers(scope: MessagePortLike, handlers: Handlers): void {
  let queue: Promise<void> = Promise.resolve();
  scope.addEventListener('message', (event: MessageEvent) => {
    const request = event.data as RpcRequest;
    queue = queue.then(async () => {
      let response: RpcResponse;
      try {
        const handler = handlers[request.name];
        if (!handler) throw new Error(`Unknown request ${request.name}`);
        response = {
          id: request.id,
          ok: true,
          result: await (handler as (args: unknown) => unknown)(request.args),
        };
      } catch (error) {
        const e = error instanceof Error ? error : new Error(String(error));
        response = { id: request.id, ok: false, error: { name: e.name, message: e.message } };
      }
      scope.postMessage(response);
    });
  });
}
