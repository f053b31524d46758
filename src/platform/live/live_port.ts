/** How a live channel ended. */
export type LiveEnd =
  /** The server answered, but not with a stream (401 signed out, 503 no room): `status` says which. */
  | { kind: 'refused'; status: number }
  /** No answer came, or the stream broke or fell silent: the network or the server is gone. */
  | { kind: 'lost' }
  /** The server closed the stream (it is shutting down, or a newer channel of the account took over). */
  | { kind: 'ended' };

export interface LiveHandlers {
  /** The server took the channel: pokes may come from now on. */
  onOpen(): void;
  /**
   * Something the device receives by sync has changed for it; `withinMs` when the whole event was poked:
   * the sync may come at any moment within it (thousands of devices then do not sync in one second).
   */
  onPoke(withinMs: number): void;
  /** Called once, unless `close` came first. */
  onEnd(end: LiveEnd): void;
}

export interface LiveRequest {
  url: string;
  /** The sign-in token goes in a header, like on every request: never in the URL, which proxies log. */
  headers: Record<string, string>;
}

export interface LiveConnection {
  /** Closes the channel; no handler is called after it. */
  close(): void;
}

/** A long-lived channel on which the server tells the device that a sync pass is worth running. */
export interface LivePort {
  open(request: LiveRequest, handlers: LiveHandlers): LiveConnection;
}
