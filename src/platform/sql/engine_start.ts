/**
 * The name given to a database Worker that loads the engine (bindings and wasm, about 400 kB) only when
 * the database is first used: the page of a device on which no one is signed in shows the login screen
 * first, and on a slow network the engine would take the bandwidth the application's script needs.
 */
export const ENGINE_ON_FIRST_USE = 'velmora-sql-engine-on-first-use';
