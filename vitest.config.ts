import { defineConfig } from 'vitest/config';

// Unit and integration tests in Node: real SQLite in memory, the real server on 127.0.0.1.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
