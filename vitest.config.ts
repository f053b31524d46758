import { defineConfig } from 'vitest/config';

// Unit and integration tests in Node: real SQLite, a throw-away PostgreSQL cluster for the run, the real
// server on 127.0.0.1. The server's endpoint tests run a second time with the server on PostgreSQL.
export default defineConfig({
  test: {
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 30_000,
    globalSetup: ['server/src/testing/postgres_global_setup.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts', 'calendar/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'server on PostgreSQL',
          include: [
            'server/src/services/**/*.test.ts',
            'server/src/routes/**/*.test.ts',
            'server/src/live/**/*.test.ts',
          ],
          env: { VELMORA_TEST_STORE: 'postgres' },
        },
      },
    ],
  },
});
