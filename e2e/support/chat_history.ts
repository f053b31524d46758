import type { EventServer } from '../../server/src/start';

/**
 * Writes a history of `count` messages between two attendees of the demo event straight into the
 * server's store, alternating senders, one every `everyMinutes` up to an hour ago, so that the thread
 * spans several days. The devices receive it by sync like any conversation.
 */
export async function seedThread(
  server: EventServer,
  emails: [string, string],
  count: number,
  everyMinutes: number,
): Promise<void> {
  const [a, b] = await Promise.all(emails.map((e) => server.store.accountByEmail(e, server.demo!.eventId)));
  if (!a || !b || !a.organisationId) throw new Error(`no such attendees: ${emails.join(', ')}`);
  const newest = Date.now() - 60 * 60_000;
  const messages = Array.from({ length: count }, (_, i) => {
    const from = i % 2 === 0 ? a : b;
    const at = new Date(newest - (count - 1 - i) * everyMinutes * 60_000);
    return {
      message: `Message ${i + 1} of ${count}: ${i % 3 === 0 ? 'shall we meet at the coffee bar after the keynote?' : 'sounds good'}`,
      senderId: from.id,
      dateTime: `${at.toISOString().slice(0, 16)}:00.000`,
    };
  });
  await server.store.appendMessages(a.organisationId, a.id, b.id, messages, () => [], { byContent: false });
}
