// The event server for the load benchmark, run as its own process (pinned to one core by the caller):
// an event of 5,000 attendees and SESSIONS distinct signed-in sessions among them. Prints one JSON line
// with the API address, the tokens and the body of an empty-delta sync, then serves until killed.
import { startEventServer } from '../../server/src/start';
import { reportOnSignal } from './process_probe';
import { digest, newToken } from '../../server/src/util/secrets';

const SESSIONS = Number(process.env.BENCH_SESSIONS ?? 10_000);

const server = await startEventServer({ port: 0, seed: { attendees: 5000 } });
const demo = server.demo as NonNullable<typeof server.demo>;
const attendees = await server.store.attendees(demo.eventId);
const tokens: string[] = [];
const expires = Date.now() + 24 * 3600 * 1000;
for (let i = 0; i < SESSIONS; i += 1) {
  const token = newToken();
  await server.store.insertSession(digest(token), attendees[i % attendees.length].id, expires);
  tokens.push(token);
}
const headers = { 'content-type': 'application/json', token: tokens[0] };
const syncUrl = `${server.apiUrl}/conference/syncOrganisation`;
const first = await fetch(syncUrl, {
  method: 'PUT',
  headers,
  body: JSON.stringify({ userId: attendees[0].id, lastUpdateDevice: null, lastUpdateGround: null }),
});
const full = (await first.json()) as {
  attendees: unknown[];
  lastUpdateGround: string;
  lastUpdateDevice: string;
};
const body = JSON.stringify({
  userId: attendees[0].id,
  lastUpdateDevice: full.lastUpdateDevice,
  lastUpdateGround: full.lastUpdateGround,
});
const empty = await fetch(syncUrl, { method: 'PUT', headers, body });
const emptyAnswer = await empty.text();
console.log(
  JSON.stringify({
    syncUrl,
    tokens,
    body,
    attendees: full.attendees.length,
    emptyAnswer,
    status: empty.status,
  }),
);
// ends cleanly when the benchmark is done (so that a --cpu-prof run writes its profile)
process.on('SIGTERM', () => process.exit(0));
reportOnSignal();
