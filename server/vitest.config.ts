import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    // The concurrency tests start child processes; give a cold tsx start room.
    testTimeout: 20_000,
  },
});
