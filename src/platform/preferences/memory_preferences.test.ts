/*
 * Runs the shared preferences checks on a fresh in-memory store; any mismatch throws.
 */
import { it } from 'vitest';
import { MemoryPreferences } from './memory_preferences';
import { checkPreferencesPort } from './preferences_contract';

it('MemoryPreferences keeps the preferences port contract', async () => {
  await checkPreferencesPort(new MemoryPreferences());
});
