import { startTestEventServer } from '../../../server/src/testing/test_server';
import { SOAK_ADMIN_EMAIL, SOAK_EVENT_CODE, soakEmail } from './soak_people';

// The server of a soak, in a process of its own so that the soak can kill it (-9) and start it again on
// the same data folder and port. The first start creates the event and its people; later ones find them.

const UNLIMITED = 1_000_000;

async function main(): Promise<void> {
  const people = Number(process.env.SOAK_PEOPLE);
  const server = await startTestEventServer({
    port: Number(process.env.SOAK_PORT),
    dataDir: process.env.SOAK_DATA_DIR,
    demo: true,
    seed: 'none',
    // Every device signs in from 127.0.0.1.
    rateLimits: {
      loginPerAddress: UNLIMITED,
      loginPerEmail: UNLIMITED,
      loginPerEmailAndAddress: UNLIMITED,
      confirmPerAddress: UNLIMITED,
      codeTriesPerEmail: UNLIMITED,
      codeTriesPerEmailAndAddress: UNLIMITED,
      codeTriesPerDevice: UNLIMITED,
      loginPerDevice: UNLIMITED,
    },
  });
  if (!(await server.store.eventByCode(SOAK_EVENT_CODE))) {
    const event = await server.createEvent({ name: 'Soak', code: SOAK_EVENT_CODE });
    await server.createAdmin({ eventId: event.id, email: SOAK_ADMIN_EMAIL, firstName: 'Admin' });
    for (let n = 0; n < people; n++) {
      await server.createAccount({ eventId: event.id, email: soakEmail(n), firstName: `Person${n}` });
    }
  }
  process.stdout.write('ready\n');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
