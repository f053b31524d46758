// One instance of the event server for the PostgreSQL benchmark, run as its own process (pinned to one
// core by the caller) on the database of VELMORA_DATABASE_URL. Prints one JSON line with its sync address,
// then serves until killed.
import { startEventServer } from '../../server/src/start';

const server = await startEventServer({
  port: 0,
  databaseUrl: process.env.VELMORA_DATABASE_URL,
  seed: 'none',
});
console.log(JSON.stringify({ syncUrl: `${server.apiUrl}/conference/syncOrganisation` }));
