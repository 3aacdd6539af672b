import { defineConfig } from 'vitest/config';
import { testPages } from './plugins/test-pages.ts';

// Roads through the built app in Chromium; the app is built by `npm run test:browser` first.
export default defineConfig({
  // The roads read the page table of the build they drive, fixture screens and all.
  plugins: [testPages(true)],
  test: {
    include: ['tests/browser/**/*.test.ts', 'src/**/*.browser.test.ts'],
    globalSetup: ['tests/browser/serve.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // What a step leads to, a page change that loads a module and animates, say, can take
    // seconds on a busy machine: the runner's default gives it one.
    expect: { poll: { timeout: 10_000 } },
    fileParallelism: true,
    maxWorkers: 4,
  },
});
