import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { LOG_LEVELS, type LogLevel } from './http/logger';
import type { SmtpSettings } from './mail/smtp_mailer';
import type { EventServerOptions } from './start';

/** The settings that the server reads from the environment (the table of docs/operations.md). */
export const SETTINGS: [string, string][] = [
  ['PORT', 'port to listen on (default 8080)'],
  ['HOST', 'address to listen on (default 127.0.0.1; 0.0.0.0 to reach it from other devices)'],
  ['VELMORA_MODE', '"demo" (default: seeds a demo event, mails go to /dev/outbox) or "production"'],
  ['VELMORA_DATA_DIR', 'folder of the SQLite data file (default ./data)'],
  [
    'VELMORA_DATABASE_URL',
    'PostgreSQL instead of SQLite, e.g. postgres://user:pass@db.example.com/velmora (several instances may share it)',
  ],
  ['VELMORA_DATABASE_URL_FILE', 'a file holding VELMORA_DATABASE_URL (a secret kept out of the environment)'],
  ['VELMORA_DATABASE_POOL', 'connections of this instance to PostgreSQL (default 20)'],
  [
    'VELMORA_DATABASE_WAIT',
    'seconds to wait at start for a database that cannot be reached yet (default 30; 0: fail at once)',
  ],
  [
    'VELMORA_SMTP_URL',
    'SMTP server for sign-in mails, e.g. smtps://user:pass@mail.example.com (required in production)',
  ],
  ['VELMORA_SMTP_URL_FILE', 'a file holding VELMORA_SMTP_URL'],
  [
    'VELMORA_BADGE_KEY',
    "the secret (32 characters or more) that signs attendees' badge codes; required in production, the same on every instance",
  ],
  ['VELMORA_BADGE_KEY_FILE', 'a file holding VELMORA_BADGE_KEY'],
  ['VELMORA_MAIL_FROM', 'sender address of the mails (default "Velmora Events <no-reply@velmora.test>")'],
  ['VELMORA_PUBLIC_URL', 'the address attendees open the app at, named in the invitations'],
  [
    'VELMORA_ALLOWED_ORIGINS',
    'comma-separated origins of the native apps allowed to call the API (CORS), e.g. capacitor://localhost,https://localhost',
  ],
  [
    'VELMORA_TRUSTED_PROXIES',
    'comma-separated addresses or CIDR ranges of the load balancers in front of the server, whose X-Forwarded-For names the client',
  ],
  ['VELMORA_STATIC_DIR', 'folder of the built app served at / (default ./dist)'],
  ['VELMORA_LOG_LEVEL', `lowest level logged: ${LOG_LEVELS.join(', ')} (default info)`],
  [
    'VELMORA_LOG_FORMAT',
    '"json" (default: one JSON line per entry) or "pretty" (for a terminal; development install)',
  ],
  ['VELMORA_METRICS_PORT', 'serve /metrics on this port instead of the main one (default: the main port)'],
  [
    'VELMORA_SHUTDOWN_GRACE',
    'seconds a stop (SIGTERM) lets the requests under way finish before it ends them (default 10)',
  ],
];

export function helpText(): string {
  const width = Math.max(...SETTINGS.map(([k]) => k.length));
  return [
    'Velmora Events reference server',
    '',
    'Usage: npm run serve   (the built server; npm start builds and runs the demo)   [--help]',
    '',
    'Settings (environment variables; docs/operations.md explains each):',
    ...SETTINGS.map(([k, v]) => `  ${k}${' '.repeat(width - k.length)}  ${v}`),
  ].join('\n');
}

/**
 * A setting that may be a secret: from the environment, or read from the file that `<name>_FILE`
 * names (as container and service managers hand secrets over), never both.
 */
export function secretSetting(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const file = env[`${name}_FILE`];
  if (!file) return env[name] || undefined;
  if (env[name]) throw new Error(`${name} and ${name}_FILE are both set: keep one`);
  try {
    return readFileSync(file, 'utf8').trim() || undefined;
  } catch (err) {
    throw new Error(`${name}_FILE names a file that cannot be read: ${(err as Error).message}`);
  }
}

/** The data folder of the SQLite file (and of the organiser's outbox file). */
export const dataDirFromEnv = (env: NodeJS.ProcessEnv): string => resolve(env.VELMORA_DATA_DIR ?? 'data');

/** Whether `text` is a URL of one of `protocols` with a host; never echoed, as it may hold a password. */
function isUrlOf(text: string, protocols: string[]): boolean {
  try {
    const url = new URL(text);
    return protocols.includes(url.protocol) && url.hostname !== '';
  } catch {
    return false;
  }
}

/** The PostgreSQL database, when one takes the place of the SQLite file. */
export function databaseUrlFromEnv(env: NodeJS.ProcessEnv): string | undefined {
  const databaseUrl = secretSetting(env, 'VELMORA_DATABASE_URL');
  if (databaseUrl && !isUrlOf(databaseUrl, ['postgres:', 'postgresql:']))
    throw new Error(
      'VELMORA_DATABASE_URL is a postgres:// URL, e.g. postgres://velmora:secret@db.example.com:5432/velmora',
    );
  return databaseUrl;
}

export function smtpFromEnv(env: NodeJS.ProcessEnv): SmtpSettings | undefined {
  const url = secretSetting(env, 'VELMORA_SMTP_URL');
  if (!url) return undefined;
  if (!isUrlOf(url, ['smtp:', 'smtps:']))
    throw new Error(
      'VELMORA_SMTP_URL is an smtp:// or smtps:// URL, e.g. smtps://user:password@mail.example.com:465',
    );
  return { url, from: env.VELMORA_MAIL_FROM ?? 'Velmora Events <no-reply@velmora.test>' };
}

const list = (text: string | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);

/** A whole number setting in `[min, max]`, or its default when unset. */
function wholeNumber(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
  what: string,
) {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max)
    throw new Error(`${name} is ${what} from ${min} to ${max}, not "${text}"`);
  return value;
}

export interface ServerSettings extends EventServerOptions {
  logLevel: LogLevel;
  logPretty: boolean;
}

export function optionsFromEnv(env: NodeJS.ProcessEnv): ServerSettings {
  const mode = env.VELMORA_MODE ?? 'demo';
  if (mode !== 'demo' && mode !== 'production')
    throw new Error(`VELMORA_MODE is "demo" or "production", not "${mode}"`);
  const logLevel = (env.VELMORA_LOG_LEVEL || 'info') as LogLevel;
  if (!LOG_LEVELS.includes(logLevel))
    throw new Error(`VELMORA_LOG_LEVEL is one of ${LOG_LEVELS.join(', ')}, not "${logLevel}"`);
  const logFormat = env.VELMORA_LOG_FORMAT || 'json';
  if (logFormat !== 'json' && logFormat !== 'pretty')
    throw new Error(`VELMORA_LOG_FORMAT is "json" or "pretty", not "${logFormat}"`);
  const demo = mode === 'demo';
  const smtp = smtpFromEnv(env);
  if (!demo && !smtp) throw new Error('production mode needs VELMORA_SMTP_URL to send sign-in codes');
  const badgeKey = secretSetting(env, 'VELMORA_BADGE_KEY');
  if (!demo && !badgeKey)
    throw new Error('production mode needs VELMORA_BADGE_KEY (32 characters or more) to sign badge codes');
  const metricsPort = env.VELMORA_METRICS_PORT
    ? wholeNumber(env, 'VELMORA_METRICS_PORT', 0, 0, 65535, 'a port number')
    : undefined;
  return {
    port: wholeNumber(env, 'PORT', 8080, 0, 65535, 'a port number'),
    host: env.HOST || '127.0.0.1',
    dataDir: dataDirFromEnv(env),
    databaseUrl: databaseUrlFromEnv(env),
    databasePool: wholeNumber(env, 'VELMORA_DATABASE_POOL', 20, 1, 1000, 'a number of connections'),
    databaseWaitMs: 1000 * wholeNumber(env, 'VELMORA_DATABASE_WAIT', 30, 0, 3600, 'a number of seconds'),
    shutdownGraceMs: 1000 * wholeNumber(env, 'VELMORA_SHUTDOWN_GRACE', 10, 0, 3600, 'a number of seconds'),
    metricsPort,
    demo,
    seed: demo ? 'demo' : 'none',
    staticDir: resolve(env.VELMORA_STATIC_DIR ?? 'dist'),
    smtp,
    badgeKey,
    allowedOrigins: list(env.VELMORA_ALLOWED_ORIGINS),
    trustedProxies: list(env.VELMORA_TRUSTED_PROXIES),
    logLevel,
    logPretty: logFormat === 'pretty',
  };
}
