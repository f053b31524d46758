/*
 * Checks the per-user picture cache on a real SQL port: each test starts with an emptied cache and
 * one stored picture, Ann's, while Bob has none. A spy on the query by parent id records who was
 * asked for, which tells a remembered answer from a fresh lookup. The cache lives in module
 * variables, so the setup has to clear it, or one test's answers would reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform/platform';
import { NodeSqlPort } from '../../platform/sql/node_sql';
import { testPlatform } from '../../testing/test_platform';
import { TINY_PNG } from '../../testing/send_helpers';
import { DatabaseHelper } from '../database/database_helper';
import { DocumentModel } from '../model/document_model';
import {
  fetchattendeImage,
  forgetAttendeeImages,
  knownAttendeeImage,
  learnAttendeeImageOwners,
} from './attendee_image';

const picture = (parentId: string) =>
  new DocumentModel({
    id: `pic-${parentId}`,
    parentId,
    documentType: 0,
    documentExtension: 'png',
    document: TINY_PNG,
  });
const PNG_URL = `data:image/png;base64,${TINY_PNG}`;

/** The users whose picture was looked up in the database, one by one. */
let lookups: () => string[];

beforeEach(async () => {
  const sql = new NodeSqlPort();
  installPlatform(testPlatform({ sql }));
  DatabaseHelper.reset();
  forgetAttendeeImages();
  await DatabaseHelper.insertorUpdateDocument(picture('ann'));
  // No replacement is given, so the real query still runs and the spy only records its arguments.
  const spy = vi.spyOn(DatabaseHelper, 'getDocumentByParentId');
  lookups = () => spy.mock.calls.map(([id]) => id);
});
afterEach(() => vi.restoreAllMocks());

describe('attendee pictures', () => {
  it('looks each user up once, and knows the answer for the next drawing', async () => {
    expect(knownAttendeeImage('ann')).toBeUndefined();
    expect(await fetchattendeImage('ann')).toBe(PNG_URL);
    expect(await fetchattendeImage('bob')).toBeNull();
    // The array is built from left to right: both known answers are read first, then the repeated
    // fetch gets the stored promise and adds no third lookup.
    expect([knownAttendeeImage('ann'), knownAttendeeImage('bob'), await fetchattendeImage('ann')]).toEqual([
      PNG_URL,
      null,
      PNG_URL,
    ]);
    expect(lookups()).toEqual(['ann', 'bob']);
  });

  it('once the owners of pictures are read, looks up only theirs; a picture arriving later is found', async () => {
    await learnAttendeeImageOwners();
    // With only Ann among the owners, Bob is answered null without a query. Ann stays undefined,
    // because owning a picture does not yet say which one.
    expect([knownAttendeeImage('bob'), await fetchattendeImage('bob'), knownAttendeeImage('ann')]).toEqual([
      null,
      null,
      undefined,
    ]);
    expect(await fetchattendeImage('ann')).toBe(PNG_URL);
    expect(lookups()).toEqual(['ann']);

    // A sync brings Bob's first picture: stored, then his old answer forgotten.
    await DatabaseHelper.insertorUpdateDocument(picture('bob'));
    // Forgetting also adds Bob to the owners; otherwise the next fetch would answer null without
    // asking the database.
    forgetAttendeeImages(['bob']);
    expect(knownAttendeeImage('bob')).toBeUndefined();
    expect(await fetchattendeImage('bob')).toBe(PNG_URL);
  });

  it('does not trust a read of the owners that a new picture overtook', async () => {
    // Not awaited on purpose: the count of changes is noted before the read first waits, and the
    // forgetting below raises it. The finished read then finds another count and drops its result,
    // so Bob is looked up.
    const reading = learnAttendeeImageOwners();
    await DatabaseHelper.insertorUpdateDocument(picture('bob'));
    forgetAttendeeImages(['bob']);
    await reading;
    expect(await fetchattendeImage('bob')).toBe(PNG_URL);
  });
});
