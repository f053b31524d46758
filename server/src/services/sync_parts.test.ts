/*
 * Asks for a sync answer in parts over plain HTTP, against a server set to three attendees a part,
 * and joins the parts to compare them with the undivided answer. A request opts in through its
 * accept header; each answer but the last names the next part, and that text goes back as a query
 * parameter. The event and its eleven attendees are created once and shared by the cases, one of
 * which renames two of them, so the other checks rest on ids and counts, not on names.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { serverForFile } from '../testing/server_for_file';
import type { TestAccount } from '../testing/test_server';

/**
 * Small enough that eleven attendees need several parts: 3, 3, 3 and 2.
 */
const PART = 3;
const live = serverForFile({ syncPartAttendees: PART });

interface Answer {
  attendees: { id: string; firstName: string | null }[];
  agendas: unknown[];
  notifications: unknown[];
  lastUpdateGround: string;
  nextPart?: string;
}

/** One sync request as a device sends it, with or without the header that takes parts. */
async function sync(
  account: TestAccount,
  watermark: string,
  { parts = true, part }: { parts?: boolean; part?: string } = {},
): Promise<{ status: number; answer: Answer }> {
  const query = part === undefined ? '' : `?part=${encodeURIComponent(part)}`;
  const reply = await fetch(`${live.server.apiUrl}/conference/syncOrganisation${query}`, {
    method: 'PUT',
    headers: {
      'content-type': 'application/json',
      accept: parts ? 'application/json; conversations=delta; parts=1' : 'application/json',
      token: account.token,
    },
    body: JSON.stringify({ lastUpdateDevice: watermark, lastUpdateGround: watermark }),
  });
  return { status: reply.status, answer: (await reply.json()) as Answer };
}

/** Every part of the answer for `watermark`, asked one after the other. */
async function allParts(account: TestAccount, watermark: string): Promise<Answer[]> {
  // The watermark stays the same in every request; only the part text moves on. An answer without
  // `nextPart` ends the loop.
  const parts = [(await sync(account, watermark)).answer];
  while (parts.at(-1)!.nextPart) {
    parts.push((await sync(account, watermark, { part: parts.at(-1)!.nextPart })).answer);
  }
  return parts;
}

const idsOf = (answers: Answer[]) => answers.flatMap((a) => a.attendees.map((u) => u.id));

describe('a sync answer in parts', () => {
  let eventId: string;
  let me: TestAccount;
  let others: TestAccount[];
  beforeAll(async () => {
    eventId = (await live.server.createEvent()).id;
    me = await live.server.createAccount({ eventId, firstName: 'Me' });
    others = [];
    // With `me` this makes eleven attendees, as the person asking is part of the answer too.
    for (let i = 0; i < 10; i += 1)
      others.push(await live.server.createAccount({ eventId, firstName: `P${i}` }));
  });

  it('brings every attendee once, in parts of bounded size, as one answer does to a device that does not ask', async () => {
    const parts = await allParts(me, '');
    expect(parts.map((p) => p.attendees.length)).toEqual([3, 3, 3, 2]);
    expect(idsOf(parts).sort()).toEqual([me, ...others].map((a) => a.user.id).sort());
    // The other lists come with the first part; every part carries the answer's watermark.
    expect(parts.slice(1).every((p) => p.agendas.length === 0 && p.notifications.length === 0)).toBe(true);
    expect(new Set(parts.map((p) => p.lastUpdateGround)).size).toBe(1);
    const whole = (await sync(me, '', { parts: false })).answer;
    // A device that does not opt in gets no `nextPart` and the same people at once. Ids are sorted
    // because only the set matters here, not the order.
    expect([whole.nextPart, idsOf([whole]).sort()]).toEqual([undefined, idsOf(parts).sort()]);
    expect(whole.lastUpdateGround).toBe(parts[0].lastUpdateGround);
  });

  it('leaves what changes between two parts to the next answer: nothing is lost, nothing twice', async () => {
    const first = (await sync(me, '')).answer;
    const sentFirst = new Set(idsOf([first]));
    // One person still to come and one already sent, chosen from the first part, as the order of
    // attendees is not known beforehand. Both are then renamed before the second part is asked
    // for.
    const later = others.find((o) => !sentFirst.has(o.user.id))!;
    const early = others.find((o) => sentFirst.has(o.user.id))!;
    for (const [who, name] of [
      [later, 'Later'],
      [early, 'Early'],
    ] as const) {
      const edit = await fetch(`${live.server.apiUrl}/user/updateProfile`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', token: who.token },
        body: JSON.stringify({ firstName: name, profile: null, companyName: null }),
      });
      expect(edit.status).toBe(200);
    }
    const rest: Answer[] = [first];
    while (rest.at(-1)!.nextPart) rest.push((await sync(me, '', { part: rest.at(-1)!.nextPart })).answer);
    const held = new Map<string, string | null>();
    // Builds what a device would hold: a later copy of the same person overwrites the earlier one.
    for (const answer of rest) for (const u of answer.attendees) held.set(u.id, u.firstName);
    expect(idsOf(rest)).toHaveLength(new Set(idsOf(rest)).size);
    // The rename moved this person past the point the answer in progress covers, so they are
    // missing from its remaining parts and have to come with the next answer.
    expect(held.has(later.user.id)).toBe(false);
    // The answer after the parts' watermark brings both new copies (in parts too).
    const next = await allParts(me, first.lastUpdateGround);
    // Starting from the first part's watermark, not a later one, is what brings both renames,
    // whichever side of the cut they fell on.
    for (const u of next.flatMap((p) => p.attendees)) held.set(u.id, u.firstName);
    expect([held.get(later.user.id), held.get(early.user.id)]).toEqual(['Later', 'Early']);
    expect(held.size).toBe(others.length + 1);
  });

  it('refuses a part that this event never issued', async () => {
    const { answer } = await sync(me, '');
    const other = await live.server.createAccount({ eventId: (await live.server.createEvent()).id });
    // Three texts in the right format: one issued for another event, one with a made-up tag, and
    // one with this event's own tag but the number 999999, beyond any change the event has had.
    for (const [who, part] of [
      [other, answer.nextPart!],
      [me, 'p1.000000000000.1.0.x'],
      [me, `${answer.nextPart!.split('.').slice(0, 2).join('.')}.999999.0.x`],
    ] as const) {
      expect((await sync(who, '', { part })).status).toBe(400);
    }
  });
});
