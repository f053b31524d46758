/**
 * What one instance tells every instance about the live channels: a poke (something a device would
 * receive by sync has changed for these people, or for the whole event) or the end of a session (its
 * channels close). A signal carries no data: the device asks for it by sync.
 */
export type LiveSignal =
  | { kind: 'poke'; eventId: string; userIds: string[] | null }
  /** Every channel of an instance that may have missed signals (its link to the others was down). */
  | { kind: 'pokeEveryone' }
  | { kind: 'end'; sessionDigest: string }
  | { kind: 'end'; accountId: string };

/** Carries signals to every instance of the store, this one included. */
export interface SignalBus {
  publish(signal: LiveSignal): void;
  /** Calls `listener` for every signal published by any instance; returns the function that stops it. */
  subscribe(listener: (signal: LiveSignal) => void): () => void;
  close(): Promise<void>;
}

/** One process: a signal goes straight to the listeners (SQLite, whose writers are all in here). */
export class LocalSignalBus implements SignalBus {
  private readonly listeners = new Set<(signal: LiveSignal) => void>();

  publish(signal: LiveSignal): void {
    for (const listener of this.listeners) listener(signal);
  }

  subscribe(listener: (signal: LiveSignal) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async close(): Promise<void> {
    this.listeners.clear();
  }
}
