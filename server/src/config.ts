import { resolve } from 'node:path';
import type { SmtpSettings } from './mail/smtp_mailer';
import type { EventServerOptions } from './start';

/** The settings that `npm start` reads from the environment. */
export const SETTINGS: [string, string][] = [
  ['PORT', 'port to listen on (default 8080)'],
  ['HOST', 'address to listen on (default 127.0.0.1; 0.0.0.0 to reach it from other devices)'],
  ['VELMORA_DATA_DIR', 'folder of the SQLite data file (default ./data)'],
  [
    'VELMORA_DATABASE_URL',
    'PostgreSQL instead of SQLite, e.g. postgres://user:pass@db.example.com/velmora (several instances may share it)',
  ],
  ['VELMORA_DATABASE_POOL', 'connections of this instance to PostgreSQL (default 20)'],
  ['VELMORA_MODE', '"demo" (default: seeds a demo event, mails go to /dev/outbox) or "production"'],
  [
    'VELMORA_SMTP_URL',
    'SMTP server for sign-in mails, e.g. smtps://user:pass@mail.example.com (required in production)',
  ],
  ['VELMORA_MAIL_FROM', 'sender address of the mails (default "Velmora Events <no-reply@velmora.test>")'],
  [
    'VELMORA_ALLOWED_ORIGINS',
    'comma-separated origins of the native apps allowed to call the API (CORS), e.g. capacitor://localhost,https://localhost',
  ],
  [
    'VELMORA_TRUSTED_PROXIES',
    'comma-separated addresses or CIDR ranges of the load balancers in front of the server, whose X-Forwarded-For names the client',
  ],
  ['VELMORA_STATIC_DIR', 'folder of the built app served at / (default ./dist)'],
];

export function helpText(): string {
  const width = Math.max(...SETTINGS.map(([k]) => k.length));
  return [
    'Velmora Events reference server',
    '',
    'Usage: npm start   (or: tsx server/src/main.ts [--help])',
    '',
    'Settings (environment variables):',
    ...SETTINGS.map(([k, v]) => `  ${k.padEnd(width)}  ${v}`),
  ].join('\n');
}

/** The data folder of the SQLite file (and of the organiser's outbox file). */
export const dataDirFromEnv = (env: NodeJS.ProcessEnv): string => resolve(env.VELMORA_DATA_DIR ?? 'data');

/** The PostgreSQL database, when one takes the place of the SQLite file. */
export function databaseUrlFromEnv(env: NodeJS.ProcessEnv): string | undefined {
  const databaseUrl = env.VELMORA_DATABASE_URL || undefined;
  if (databaseUrl && !/^postgres(ql)?:\/\//.test(databaseUrl))
    throw new Error('VELMORA_DATABASE_URL is a postgres:// URL');
  return databaseUrl;
}

export const smtpFromEnv = (env: NodeJS.ProcessEnv): SmtpSettings | undefined =>
  env.VELMORA_SMTP_URL
    ? { url: env.VELMORA_SMTP_URL, from: env.VELMORA_MAIL_FROM ?? 'Velmora Events <no-reply@velmora.test>' }
    : undefined;

const list = (text: string | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

export function optionsFromEnv(env: NodeJS.ProcessEnv): EventServerOptions {
  const mode = env.VELMORA_MODE ?? 'demo';
  if (mode !== 'demo' && mode !== 'production')
    throw new Error(`VELMORA_MODE is "demo" or "production", not "${mode}"`);
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT is not a port number: ${env.PORT}`);
  const databaseUrl = databaseUrlFromEnv(env);
  const databasePool = Number(env.VELMORA_DATABASE_POOL ?? 20);
  if (!Number.isInteger(databasePool) || databasePool < 1)
    throw new Error(`VELMORA_DATABASE_POOL is a number of connections: ${env.VELMORA_DATABASE_POOL}`);
  const demo = mode === 'demo';
  if (!demo && !env.VELMORA_SMTP_URL)
    throw new Error('production mode needs VELMORA_SMTP_URL to send sign-in codes');
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    dataDir: dataDirFromEnv(env),
    databaseUrl,
    databasePool,
    demo,
    seed: demo ? 'demo' : 'none',
    staticDir: resolve(env.VELMORA_STATIC_DIR ?? 'dist'),
    smtp: smtpFromEnv(env),
    allowedOrigins: list(env.VELMORA_ALLOWED_ORIGINS),
    trustedProxies: list(env.VELMORA_TRUSTED_PROXIES),
  };
}
