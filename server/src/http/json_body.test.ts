import { describe, expect, it } from 'vitest';
import { TINY_PNG } from '../testing/api_client';
import { noisePng } from '../testing/image_fixtures';
import { serverForFile } from '../testing/server_for_file';
import { PARSED_IN_POOL_BYTES } from './json_body';

const live = serverForFile();

const noise = noisePng();

const registration = (picture: string, email: string) =>
  JSON.stringify({ email, password: 'secret', firstName: 'Ada', documentBase64String: picture });
/** `text` followed by blanks (which JSON allows) up to `size` characters. */
const padded = (text: string, size: number) => text + ' '.repeat(Math.max(0, size - text.length));
const SMALL = 1024;
const LARGE = PARSED_IN_POOL_BYTES + 1024;

describe('a JSON body gets the same answer whether parsed in place or in a worker thread', () => {
  it('takes a registration whose picture makes the body large, as a small one', async () => {
    expect(noise.length).toBeGreaterThan(PARSED_IN_POOL_BYTES);
    for (const [picture, email] of [
      [TINY_PNG, 'small@example.test'],
      [noise, 'large@example.test'],
    ]) {
      const answer = await live.call('POST', '/user/registeruser', { json: registration(picture, email) });
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({ email, firstName: 'Ada' });
    }
  });

  it.each([
    ['malformed JSON', '{"email": "x@example.test", "password": '],
    ['a __proto__ key', '{"email": "x@example.test", "__proto__": {"isAdmin": true}}'],
    ['a constructor.prototype key', '{"email": "x@example.test", "constructor": {"prototype": {"a": 1}}}'],
  ])('refuses %s alike, small or large', async (_what, text) => {
    const answers = [];
    for (const size of [SMALL, LARGE]) {
      answers.push(await live.call('POST', '/user/registeruser', { json: padded(text, size) }));
    }
    expect(answers.map((a) => a.status)).toEqual([400, 400]);
    expect(answers[1].body).toEqual(answers[0].body);
    expect(await live.server.store.accountsByEmail(['x@example.test'])).toEqual([]);
  });
});
