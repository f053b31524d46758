/*
 * Checks how a stored transcript is decoded and how its messages, followed by the outbox entries,
 * become the list a chat draws. The drawn list is compared as short strings, with times given in
 * UTC and expected in one fixed local zone, which is set before the tests and put back after them.
 * Decoded transcripts stay in a cache that outlives a single test, so the last test compares
 * object identity to tell a kept result from a new one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChatModel } from '../../common/model/chat_model';
import { OutboxMessageModel, OutboxStatus } from '../../common/model/outbox_message_model';
import { decodeTranscript, threadItems, type ThreadItem } from './chat_thread';

const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/Berlin'; // two hours ahead of UTC in May
});
afterAll(() => {
  // Node turns an assigned undefined into the text "undefined", so a zone that was not set before
  // has to be deleted instead.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

const msg = (senderId: string, dateTime: string, message = 'hi') =>
  new ChatModel({ message, senderId, dateTime });

/** The thread in short: a separator as its label, a message as "side time text [delivery]". */
const drawn = (items: ThreadItem[]) =>
  items.map((i) =>
    i.kind === 'day'
      ? i.label
      : `${i.own ? 'right' : 'left'} ${i.time} ${i.text}${i.delivery === 'sent' ? '' : ` [${i.delivery}]`}`,
  );

describe('the thread as drawn', () => {
  it('shows local times, separates local days, puts own messages right and the outbox last', () => {
    const items = threadItems(
      [
        msg('dan', '2024-05-17T14:03:00.000', 'Hi Alex'),
        msg('me', '2024-05-17T21:50:00.000', 'late'), // 23:50 local
        msg('dan', '2024-05-17T22:10:00.000', 'past midnight'), // 00:10 local, the next day
        msg('dan', 'not a time', 'unreadable time'),
        msg('dan', '2024-05-18 05:30:00.000', 'another written form'),
      ],
      [
        new OutboxMessageModel({
          id: 'k1',
          senderId: 'me',
          message: 'waiting',
          dateTime: '2024-05-18T07:00:00.000',
        }),
        new OutboxMessageModel({
          id: 'k2',
          senderId: 'me',
          message: 'too long',
          dateTime: '2024-05-18T07:01:00.000',
          status: OutboxStatus.refused,
          reason: 'A message has at most 4000 characters.',
        }),
      ],
      'me',
    );
    // Two hours on, 22:10 UTC on May 17 is 12:10 AM on May 18, which brings the second separator.
    // The unreadable time adds no separator and leaves two spaces where its time would stand. The
    // form with a space instead of the T takes the path through the general formatters.
    expect(drawn(items)).toEqual([
      'May 17, 2024',
      'left 04:03 PM Hi Alex',
      'right 11:50 PM late',
      'May 18, 2024',
      'left 12:10 AM past midnight',
      'left  unreadable time',
      'left 07:30 AM another written form',
      'right 09:00 AM waiting [waiting]',
      'right 09:01 AM too long [refused]',
    ]);
    // A separator's key is built from the message it precedes (day-sent-0, day-sent-2), so it
    // differs from that message's own key.
    expect(new Set(items.map((i) => i.key)).size).toBe(items.length);
  });

  it.each([
    [null, []],
    ['', []],
    ['[{"message":"a","senderId":"x","dateTime":"2024-05-17T14:03:00.000"}]', ['a']],
  ])('decodes the transcript %j', (text, messages) => {
    expect(decodeTranscript(text)).toEqual({
      messages: messages.map((m) => msg('x', '2024-05-17T14:03:00.000', m)),
      unreadable: false,
    });
  });

  // The rows fail at different depths: the JSON syntax, the outer value, and the type of a field.
  it.each(['{not json', '{"message":"an object, not a list"}', '[{"message":5}]'])(
    'reads the unreadable transcript %j as an empty thread, flagged',
    (text) => {
      expect(decodeTranscript(text)).toEqual({ messages: [], unreadable: true });
    },
  );

  it('keeps the threads decoded last, and decodes a transcript anew once a sync has changed it', () => {
    const thread = (...messages: string[]) =>
      JSON.stringify(
        messages.map((message) => ({ message, senderId: 'x', dateTime: '2024-05-17T14:03:00.000' })),
      );
    const ahead = decodeTranscript(thread('read ahead'));
    expect(decodeTranscript(thread('read ahead'))).toBe(ahead);
    const changed = decodeTranscript(thread('read ahead', 'arrived since'));
    expect(changed.messages.map((m) => m.message)).toEqual(['read ahead', 'arrived since']);
    // Opened again in between, it stays among the kept until a dozen others have been decoded after it.
    for (let i = 0; i < 18; i++) {
      decodeTranscript(thread(`other ${i}`));
      // This lookup moves the thread to the newest place, so others 6 to 17 are the twelve that
      // push it out. Without the move it would be gone after i = 10, as the changed transcript
      // counts among the newer ones too.
      if (i === 5) expect(decodeTranscript(thread('read ahead'))).toBe(ahead);
    }
    expect(decodeTranscript(thread('read ahead'))).not.toBe(ahead);
    expect(decodeTranscript(thread('read ahead')).messages.map((m) => m.message)).toEqual(['read ahead']);
  });
});
