import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['test/pgGlobalSetup.ts'],
    // The concurrency tests start child processes; give a cold tsx start room.
    testTimeout: 20_000,
  },
});
