/*
 * Takes a store through writing, overwriting, removing and clearing, and throws at the first
 * result that differs. It wipes the store at the start and the end, so don't pass one whose data
 * matters.
 */
import type { PreferencesPort } from './preferences_port';

/** What every `PreferencesPort` adapter promises, as plain checks that run in Node and in a page. */
export async function checkPreferencesPort(prefs: PreferencesPort): Promise<void> {
  const same = (actual: unknown, expected: unknown, what: string) => {
    // Comparing JSON texts matches lists by content, where `!==` on the lists would compare
    // identity.
    if (JSON.stringify(actual) !== JSON.stringify(expected)) {
      throw new Error(`${what}: expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`);
    }
  };
  await prefs.clear();
  same(await prefs.get('missing'), null, 'absent key');
  await prefs.set('a', '');
  await prefs.set('b', 'two words "quoted"');
  await prefs.set('b', 'replaced');
  same(await prefs.get('a'), '', 'empty text is a value');
  same(await prefs.get('b'), 'replaced', 'last write wins');
  // Sorted, so that a store may list its keys in any order.
  same((await prefs.keys()).sort(), ['a', 'b'], 'keys');
  await prefs.remove('a');
  same(await prefs.keys(), ['b'], 'keys after remove');
  await prefs.clear();
  same([await prefs.keys(), await prefs.get('b')], [[], null], 'after clear');
}
