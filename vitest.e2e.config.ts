import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    testTimeout: 60_000,
    // What the app shows may take several seconds on a busy machine; a poll gives up only after 30 s.
    expect: { poll: { timeout: 30_000 } },
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
