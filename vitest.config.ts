/*
 * Runs the tests under src, server and scripts in Node; those in e2e match none of these patterns.
 */
import { defineConfig } from 'vitest/config';
import { compiledCatalogues } from './scripts/compiledCatalogues.ts';

export default defineConfig({
  plugins: [compiledCatalogues()],
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    passWithNoTests: true,
  },
});
