import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'fuzz/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['test/pgGlobalSetup.ts'],
    // The concurrency tests start child processes; give a cold tsx start room. On PostgreSQL every
    // fresh database is a new schema to migrate, so a shared CI machine needs more.
    testTimeout: process.env.TEST_DATABASE_URL ? 60_000 : 20_000,
  },
});
