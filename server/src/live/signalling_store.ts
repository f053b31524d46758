import type { EventStore } from '../store/event_store';
import type { LiveSignal, SignalBus } from './live_signals';

type Operations = {
  [K in keyof EventStore]: EventStore[K] extends (...args: infer A) => Promise<infer R>
    ? { args: A; result: R }
    : never;
};

/** The signals that a write gives once it has committed (none when it changed nothing). */
type Signals = {
  [K in keyof Operations]?: (
    args: Operations[K]['args'],
    result: Operations[K]['result'],
    /** The account's event, looked up before the write for an operation that names only an account. */
    eventOfAccount: string | null,
  ) => LiveSignal[];
};

const event = (eventId: string): LiveSignal => ({ kind: 'poke', eventId, userIds: null });
const people = (eventId: string, userIds: string[]): LiveSignal => ({ kind: 'poke', eventId, userIds });

/**
 * Who is told of each write: the agenda, the documents and the attendees are the whole event's; a
 * meeting is its two people's, a conversation and a block its two members', read marks the reader's own
 * devices.
 */
const SIGNALS: Signals = {
  importAttendees: ([eventId]) => [event(eventId)],
  joinEvent: ([, eventId]) => [event(eventId)],
  setUserRoles: ([eventId]) => [event(eventId)],
  updateOwnProfile: ([eventId], user) => (user ? [event(eventId)] : []),
  deleteAccount: ([accountId], _r, eventId) => [
    { kind: 'end', accountId },
    ...(eventId ? [event(eventId)] : []),
  ],
  deleteSession: ([sessionDigest]) => [{ kind: 'end', sessionDigest }],
  saveAgenda: ([eventId], w) => (w.changed ? [event(eventId)] : []),
  deleteAgenda: ([eventId], w) => (w.changed ? [event(eventId)] : []),
  importProgramme: ([eventId], c) => (c.added + c.changed + c.cancelled > 0 ? [event(eventId)] : []),
  saveDocument: ([eventId], w) => (w.changed ? [event(eventId)] : []),
  requestMeeting: ([eventId], w) =>
    w.changed ? [people(eventId, [w.record.organiserId, w.record.attendeeId])] : [],
  answerMeeting: ([eventId], w) =>
    w.changed ? [people(eventId, [w.record.organiserId, w.record.attendeeId])] : [],
  setEventDays: ([eventId]) => [event(eventId)],
  broadcast: ([eventId], sent) => (sent.length > 0 ? [event(eventId)] : []),
  markRead: ([eventId, userId], ids) => (ids.length > 0 ? [people(eventId, [userId])] : []),
  setBlock: ([eventId, blockerId, blockedId], changed) =>
    changed ? [people(eventId, [blockerId, blockedId])] : [],
  appendMessages: ([eventId, senderId, recipientId], w) =>
    w.changed ? [people(eventId, [senderId, recipientId])] : [],
};

/**
 * The store with the live signals of its writes: after each write that changed something, the bus
 * tells every instance whom to poke. The write itself is the store's, untouched.
 */
export function signallingStore(store: EventStore, bus: SignalBus): EventStore {
  const members = new Map<PropertyKey, unknown>();
  const signalling = (name: keyof Signals, run: (...args: unknown[]) => Promise<unknown>) => {
    const signals = SIGNALS[name] as (
      args: unknown[],
      result: unknown,
      eventId: string | null,
    ) => LiveSignal[];
    return async (...args: unknown[]) => {
      const eventId =
        name === 'deleteAccount'
          ? ((await store.accountById(args[0] as string))?.organisationId ?? null)
          : null;
      const result = await run(...args);
      for (const signal of signals(args, result, eventId)) bus.publish(signal);
      return result;
    };
  };
  return new Proxy(store, {
    get(target, name) {
      if (members.has(name)) return members.get(name);
      const member: unknown = Reflect.get(target, name, target);
      if (typeof member !== 'function') return member;
      const bound = (member as (...args: unknown[]) => Promise<unknown>).bind(target);
      const wrapped = name in SIGNALS ? signalling(name as keyof Signals, bound) : bound;
      members.set(name, wrapped);
      return wrapped;
    },
  });
}
