import { describe, expect, it } from 'vitest';
import { helpText, optionsFromEnv, SETTINGS } from './config';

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
    expect(opts.databaseUrl).toBeUndefined();
    expect(optionsFromEnv({ VELMORA_DATABASE_URL: 'postgres://db/velmora' }).databaseUrl).toBe(
      'postgres://db/velmora',
    );
  });

  it.each([
    [{ VELMORA_MODE: 'staging' }, /VELMORA_MODE/],
    [{ PORT: 'eighty' }, /PORT/],
    [{ VELMORA_MODE: 'production' }, /VELMORA_SMTP_URL/],
    [{ VELMORA_DATABASE_URL: 'mysql://db/velmora' }, /VELMORA_DATABASE_URL/],
    [{ VELMORA_DATABASE_POOL: 'many' }, /VELMORA_DATABASE_POOL/],
  ])('refuses %o', (env, message) => {
    expect(() => optionsFromEnv(env)).toThrow(message);
  });

  it('lists every setting in --help', () => {
    for (const [name] of SETTINGS) expect(helpText()).toContain(name);
  });
});
