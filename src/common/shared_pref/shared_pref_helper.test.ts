/*
 * Checks the stored preferences behind `SharedPrefHelper` against an in-memory store and a fixed
 * clock. Before each test a new store is installed as the platform's preferences; the helper looks
 * the platform up at each operation, so it picks the new one up. Tests act through the helper and
 * then look into `prefs.values` to see what was really stored. The last test swaps in a slower
 * store to check that overlapping calls run in order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../testing/test_platform';
import { installPlatform } from '../../platform/platform';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences';
import { localDateTimeText, SharedPrefHelper } from './shared_pref_helper';

let prefs: MemoryPreferences;
/**
 * Months count from 0, so 4 is May.
 */
const NOW = new Date(2024, 4, 13, 9, 5, 7, 123); // local time

beforeEach(() => {
  prefs = new MemoryPreferences();
  installPlatform(testPlatform({ preferences: prefs }));
  // Replacing `Date` alone leaves the real timers running, which the slow store below needs for
  // its `setImmediate`.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('getters store their default on first read', () => {
  it.each([
    ['LoginStatus', () => SharedPrefHelper.getLoginStatus(), false, 'false'],
    ['LastUpdateDevice', () => SharedPrefHelper.getLastUpdateDevice(), '2024-05-13 09:05:07.123', undefined],
    ['lastDocumentDateTime', () => SharedPrefHelper.getlastDocumentDateTime(), '', ''],
  ])('%s', async (key, get, value, stored) => {
    expect(await get()).toEqual(value);
    // An undefined `stored` means that the stored text is the value itself. `??` keeps '' as it
    // is, which `||` would not.
    expect(prefs.values.get(key)).toBe(stored ?? value);
    // With the clock moved to 2030, a default worked out again would differ for
    // `LastUpdateDevice`; the same answer shows that it came from the store.
    vi.setSystemTime(new Date(2030, 0, 1));
    expect(await get()).toEqual(value);
  });

  it.each([
    ['lastUpdateGround', () => SharedPrefHelper.getLastUpdateGround()],
    ['lastUpdateChatConversationsTime', () => SharedPrefHelper.getLastUpdateChatConversationsTime()],
  ])('%s defaults to 120 days (10368000 s) before now', async (key, get) => {
    const expected = localDateTimeText(new Date(NOW.getTime() - 10_368_000_000));
    // Counting back 120 days from 13 May 2024 crosses 29 February and ends on 14 January. The hour
    // is left out because a change to summer time in between can shift it.
    expect(expected.slice(0, 10)).toBe('2024-01-14');
    expect(await get()).toBe(expected);
    expect(prefs.values.get(key)).toBe(expected);
  });
});

describe('savers', () => {
  it('watermarks ignore an empty text; the document time stamp stores it', async () => {
    await SharedPrefHelper.saveLastUpdateGround('2024-05-01T10:00:00');
    await SharedPrefHelper.saveLastUpdateGround('');
    // Watermarks are kept as given and not parsed, so a text that is no date must come back
    // unchanged.
    await SharedPrefHelper.saveLastUpdateDevice('opaque-mark-7');
    await SharedPrefHelper.saveLastUpdateDevice(null);
    expect(await SharedPrefHelper.getLastUpdateGround()).toBe('2024-05-01T10:00:00');
    expect(await SharedPrefHelper.getLastUpdateDevice()).toBe('opaque-mark-7');
    await SharedPrefHelper.savelastDocumentDateTime('2024-05-02T00:00:00');
    await SharedPrefHelper.savelastDocumentDateTime('');
    expect(await SharedPrefHelper.getlastDocumentDateTime()).toBe('');
  });

  it('login status, organisation and the conversation time stamp', async () => {
    await SharedPrefHelper.saveLoginStatus(true);
    await SharedPrefHelper.saveOrganisationID('org-1');
    await SharedPrefHelper.savelastChatConversationsTime();
    expect(await SharedPrefHelper.getLoginStatus()).toBe(true);
    // The helper has no getter for the organisation, so the store is read directly.
    expect(prefs.values.get('orgId')).toBe('org-1');
    expect(await SharedPrefHelper.getLastUpdateChatConversationsTime()).toBe('2024-05-13 09:05:07.123');
  });

  it('clearAllData brings every getter back to its default', async () => {
    await SharedPrefHelper.saveLoginStatus(true);
    await SharedPrefHelper.savelastDocumentDateTime('2024-05-02T00:00:00');
    await SharedPrefHelper.saveLastUpdateGround('mark');
    await SharedPrefHelper.clearAllData();
    // The size has to be checked before the getters run, since they store their defaults again.
    expect(prefs.values.size).toBe(0);
    expect(await SharedPrefHelper.getLoginStatus()).toBe(false);
    expect(await SharedPrefHelper.getlastDocumentDateTime()).toBe('');
    expect(await SharedPrefHelper.getLastUpdateGround()).not.toBe('mark');
  });

  it.each([
    ['a logout', { keepDeviceProofs: true }, ['themeChoice', 'languageChoice', 'deviceProofs']],
    ['an erased account', { keepDeviceProofs: false }, ['themeChoice', 'languageChoice']],
  ])("the device's settings outlive %s", async (_, options, kept) => {
    await SharedPrefHelper.saveLoginStatus(true);
    await SharedPrefHelper.saveThemeChoice('light');
    await SharedPrefHelper.saveLanguageChoice('de');
    await SharedPrefHelper.saveDeviceProofs('["proof"]');
    await SharedPrefHelper.clearAllData(options);
    // `LoginStatus` was saved too, so the exact list of keys shows that session values are gone.
    expect([...prefs.values.keys()].sort()).toEqual([...kept].sort());
    expect(await SharedPrefHelper.getThemeChoice()).toBe('light');
    expect(await SharedPrefHelper.getLanguageChoice()).toBe('de');
  });
});

it('writes local date-times with a blank, milliseconds and no zone', () => {
  expect(localDateTimeText(new Date(2024, 0, 2, 3, 4, 5, 6))).toBe('2024-01-02 03:04:05.006');
});

it('a watermark saved while a getter stores its default is not overwritten', async () => {
  // a store that answers a read a turn of the event loop after looking, as the real ones can
  class SlowPreferences extends MemoryPreferences {
    override async get(key: string) {
      // The value is fetched before the wait, so a write during the wait would go unnoticed by
      // this reader.
      const value = await super.get(key);
      await new Promise((resolve) => setImmediate(resolve));
      return value;
    }
  }
  const slow = new SlowPreferences();
  installPlatform(testPlatform({ preferences: slow }));
  // The getter is queued first: it finds nothing, waits, and stores its default, and the save runs
  // after that. Without the queue the save would land during the wait and the default would then
  // replace 'server-mark-1'.
  const [read] = await Promise.all([
    SharedPrefHelper.getLastUpdateGround(),
    SharedPrefHelper.saveLastUpdateGround('server-mark-1'),
  ]);
  // The getter still answers with its own default, because it was queued before the save.
  expect(read).toBe(localDateTimeText(new Date(NOW.getTime() - 10_368_000_000)));
  expect(await SharedPrefHelper.getLastUpdateGround()).toBe('server-mark-1');
});
