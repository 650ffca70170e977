import { defineConfig } from 'vitest/config';

// These are deadlines for a test or hook that hangs, never a measure of speed: a shared CI machine
// under load may run a test many times slower than an idle one. Tests wait for events; the
// concurrency tests start child processes (a cold tsx start each), and on PostgreSQL every fresh
// database is a new schema to migrate.
const DEADLINE_MS = process.env.TEST_DATABASE_URL ? 120_000 : 60_000;

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'test/**/*.test.ts', 'fuzz/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['test/pgGlobalSetup.ts'],
    testTimeout: DEADLINE_MS,
    // The hooks close apps and databases, and the global teardown drops the run's database.
    hookTimeout: DEADLINE_MS,
    teardownTimeout: DEADLINE_MS,
  },
});
