import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { helpText, optionsFromEnv, SETTINGS } from './config';

const secrets = mkdtempSync(join(tmpdir(), 'velmora-secrets-'));
const secretFile = (name: string, text: string) => {
  const file = join(secrets, name);
  writeFileSync(file, text, { mode: 0o600 });
  return file;
};

describe('settings from the environment', () => {
  it('runs a demo on 127.0.0.1:8080 with ./data and ./dist by default', () => {
    const opts = optionsFromEnv({});
    expect(opts).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      demo: true,
      seed: 'demo',
      smtp: undefined,
      allowedOrigins: [],
    });
    expect(opts.dataDir).toMatch(/\/data$/);
    expect(opts.staticDir).toMatch(/\/dist$/);
  });

  it('reads production, SMTP and the allowed origins', () => {
    const opts = optionsFromEnv({
      VELMORA_MODE: 'production',
      VELMORA_SMTP_URL: 'smtp://mail.example.test',
      VELMORA_BADGE_KEY: 'k'.repeat(32),
      VELMORA_ALLOWED_ORIGINS: 'capacitor://localhost, https://localhost',
      VELMORA_TRUSTED_PROXIES: '10.0.0.0/8, 192.168.1.5',
      PORT: '9000',
    });
    expect(opts).toMatchObject({
      port: 9000,
      demo: false,
      seed: 'none',
      allowedOrigins: ['capacitor://localhost', 'https://localhost'],
      trustedProxies: ['10.0.0.0/8', '192.168.1.5'],
    });
    expect(opts.smtp?.url).toBe('smtp://mail.example.test');
    expect(opts.badgeKey).toBe('k'.repeat(32));
    expect(opts.databaseUrl).toBeUndefined();
    expect(optionsFromEnv({ VELMORA_DATABASE_URL: 'postgres://db/velmora' }).databaseUrl).toBe(
      'postgres://db/velmora',
    );
  });

  it('reads the secrets from the files that *_FILE names, without their final line break', () => {
    const opts = optionsFromEnv({
      VELMORA_MODE: 'production',
      VELMORA_SMTP_URL_FILE: secretFile('smtp', 'smtps://mailer:s3cret@mail.example.test:465\n'),
      VELMORA_DATABASE_URL_FILE: secretFile('db', 'postgres://velmora:s3cret@db.example.test/velmora\n'),
      VELMORA_BADGE_KEY_FILE: secretFile('badge', `${'b'.repeat(40)}\n`),
    });
    expect(opts.smtp?.url).toBe('smtps://mailer:s3cret@mail.example.test:465');
    expect(opts.badgeKey).toBe('b'.repeat(40));
    expect(opts.databaseUrl).toBe('postgres://velmora:s3cret@db.example.test/velmora');
  });

  it('reads the operating settings, in seconds where they are times', () => {
    expect(
      optionsFromEnv({
        VELMORA_LOG_LEVEL: 'debug',
        VELMORA_LOG_FORMAT: 'pretty',
        VELMORA_METRICS_PORT: '9100',
        VELMORA_DATABASE_WAIT: '5',
        VELMORA_SHUTDOWN_GRACE: '20',
      }),
    ).toMatchObject({
      logLevel: 'debug',
      logPretty: true,
      metricsPort: 9100,
      databaseWaitMs: 5000,
      shutdownGraceMs: 20_000,
    });
    expect(optionsFromEnv({})).toMatchObject({
      logLevel: 'info',
      logPretty: false,
      metricsPort: undefined,
      databaseWaitMs: 30_000,
    });
  });

  // One line naming the setting and the form it takes; never the value of a setting that may hold a password.
  it.each([
    [{ VELMORA_MODE: 'staging' }, 'VELMORA_MODE is "demo" or "production", not "staging"'],
    [{ PORT: 'eighty' }, 'PORT is a port number from 0 to 65535, not "eighty"'],
    [{ PORT: '70000' }, 'PORT is a port number from 0 to 65535, not "70000"'],
    [{ VELMORA_MODE: 'production' }, 'production mode needs VELMORA_SMTP_URL to send sign-in codes'],
    [
      { VELMORA_MODE: 'production', VELMORA_SMTP_URL: 'smtp://mail.example.test' },
      'production mode needs VELMORA_BADGE_KEY (32 characters or more) to sign badge codes',
    ],
    [
      { VELMORA_DATABASE_URL: 'mysql://u:pw@db/velmora' },
      /^VELMORA_DATABASE_URL is a postgres:\/\/ URL, e\.g\. /,
    ],
    [
      { VELMORA_DATABASE_POOL: 'many' },
      'VELMORA_DATABASE_POOL is a number of connections from 1 to 1000, not "many"',
    ],
    [
      { VELMORA_SMTP_URL: 'mail.example.com' },
      /^VELMORA_SMTP_URL is an smtp:\/\/ or smtps:\/\/ URL, e\.g\. /,
    ],
    [
      { VELMORA_SMTP_URL: 'https://user:pw@mail.example.com' },
      /^VELMORA_SMTP_URL is an smtp:\/\/ or smtps:\/\/ URL/,
    ],
    [{ VELMORA_SMTP_URL: 'smtp://', VELMORA_MODE: 'production' }, /^VELMORA_SMTP_URL is an smtp:\/\//],
    [
      { VELMORA_SMTP_URL: 'smtp://a', VELMORA_SMTP_URL_FILE: '/nowhere' },
      'VELMORA_SMTP_URL and VELMORA_SMTP_URL_FILE are both set: keep one',
    ],
    [
      { VELMORA_DATABASE_URL_FILE: '/no/such/file' },
      /^VELMORA_DATABASE_URL_FILE names a file that cannot be read: ENOENT/,
    ],
    [
      { VELMORA_LOG_LEVEL: 'verbose' },
      'VELMORA_LOG_LEVEL is one of fatal, error, warn, info, debug, trace, silent, not "verbose"',
    ],
    [{ VELMORA_LOG_FORMAT: 'xml' }, 'VELMORA_LOG_FORMAT is "json" or "pretty", not "xml"'],
    [
      { VELMORA_DATABASE_WAIT: '-1' },
      'VELMORA_DATABASE_WAIT is a number of seconds from 0 to 3600, not "-1"',
    ],
    [
      { VELMORA_SHUTDOWN_GRACE: '2.5' },
      'VELMORA_SHUTDOWN_GRACE is a number of seconds from 0 to 3600, not "2.5"',
    ],
    [{ VELMORA_METRICS_PORT: 'x' }, 'VELMORA_METRICS_PORT is a port number from 0 to 65535, not "x"'],
  ])('refuses %o', (env, message) => {
    let thrown: Error | null = null;
    try {
      optionsFromEnv(env);
    } catch (err) {
      thrown = err as Error;
    }
    expect(thrown?.message).toMatch(message);
    expect(thrown?.message).not.toContain('\n');
    expect(thrown?.message).not.toContain('pw@');
  });

  it('lists every setting in --help and in the settings table of docs/operations.md', () => {
    const doc = readFileSync(join(__dirname, '../../docs/operations.md'), 'utf8');
    const rows = new Set([...doc.matchAll(/^\| `([A-Z_]+)` \|/gm)].map((m) => m[1]));
    for (const [name] of SETTINGS) {
      expect(helpText()).toContain(`  ${name}  `);
      expect(rows).toContain(name);
    }
  });
});
