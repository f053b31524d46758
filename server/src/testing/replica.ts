import { expect } from 'vitest';
import type { ConversationDeltaOut, ConversationOut, Delta } from '../store/records';

/** What the replica keeps of a conversation: its transcript (it never asks for deltas). */
const kept = (c: ConversationOut | ConversationDeltaOut): string =>
  'transacript' in c ? c.transacript : c.transcriptDelta;

/**
 * What a device holds after merging sync answers the way the app does: rows replaced whole, deletions
 * applied. A record received twice (same id and `updated`) is a fault of the watermarks.
 */
export class Replica {
  readonly agendas = new Map<string, string>();
  readonly notifications = new Map<string, string>();
  readonly conversations = new Map<string, string>();
  private readonly seen = new Set<string>();

  merge(answer: Pick<Delta, 'agendas' | 'notifications' | 'chatConversations'>): void {
    const once = (kind: string, r: { id: string; updated: string }) => {
      const key = `${kind}|${r.id}|${r.updated}`;
      if (this.seen.has(key)) throw new Error(`repeated ${key}`);
      this.seen.add(key);
    };
    for (const a of answer.agendas) {
      once('agenda', a);
      if (a.status === 2) this.agendas.set(a.id, a.title ?? '');
      else this.agendas.delete(a.id);
    }
    for (const n of answer.notifications) {
      once('notification', n);
      this.notifications.set(n.id, n.message);
    }
    for (const c of answer.chatConversations) {
      once('conversation', c);
      this.conversations.set(c.id, kept(c));
    }
  }

  /** Expects it to hold exactly what the server holds for its user (a delta from the start). */
  expectSameAs(truth: Delta): void {
    expect(this.agendas).toEqual(new Map(truth.agendas.map((a) => [a.id, a.title ?? ''])));
    expect(this.notifications).toEqual(new Map(truth.notifications.map((x) => [x.id, x.message])));
    expect(this.conversations).toEqual(new Map(truth.chatConversations.map((c) => [c.id, kept(c)])));
  }
}
