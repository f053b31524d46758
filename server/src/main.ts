// `npm start`: the reference event server with the built app at / and the API at /api.
import { helpText, optionsFromEnv } from './config';
import { createLogger } from './http/logger';
import { startEventServer } from './start';

async function main(): Promise<void> {
  if (process.argv.includes('--help') || process.argv.includes('-h')) {
    console.log(helpText());
    return;
  }
  const opts = optionsFromEnv(process.env);
  const logger = createLogger({ level: opts.logLevel, pretty: opts.logPretty });
  const server = await startEventServer({ ...opts, logger });
  const shown = opts.host === '0.0.0.0' ? server.url.replace('0.0.0.0', '127.0.0.1') : server.url;
  const lines = [
    `Velmora Events server at ${shown}/ (API at ${shown}/api), data in ${opts.databaseUrl ? 'PostgreSQL' : opts.dataDir}`,
  ];
  if (server.demo) {
    const d = server.demo;
    lines.push(
      `Demo event "${d.eventName}", event code ${d.eventCode}`,
      `  attendee:       ${d.attendeeEmail}`,
      `  administrator:  ${d.adminEmail}`,
      `  external user:  ${d.externalEmail}`,
      `Sign in with one of these e-mails and the event code; the sign-in code arrives at ${shown}/dev/outbox`,
    );
  }
  // A demo is started by a person at a terminal, who reads the banner; a real event's lines go to its logs.
  if (server.demo) console.log(lines.join('\n'));
  else for (const line of lines) logger.info(line);
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    logger.info(`${signal}: stopping, the requests under way finish first`);
    const started = Date.now();
    server.close().then(
      () => {
        logger.info(`stopped in ${Date.now() - started} ms`);
        process.exit(0);
      },
      (err: unknown) => {
        logger.error({ err }, 'stopping failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// A failed start, such as a rejected option, prints just the message without a stack trace and
// ends with code 1 for the calling shell.
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
