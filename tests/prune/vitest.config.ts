import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Prunes copies of the repository and checks each one: slow, so it runs on its own.
export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  test: {
    include: ['tests/prune/**/*.test.ts'],
    environment: 'node',
    // One case per core at most; each case runs its tools one after another.
    maxConcurrency: availableParallelism(),
    testTimeout: 30 * 60_000,
  },
});
