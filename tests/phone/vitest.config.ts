import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { testPages } from '../../plugins/test-pages.ts';

// The phone apps: their native projects made from a fresh phone build, and roads through that
// build behind a fake of the native bridge.
export default defineConfig({
  root: fileURLToPath(new URL('../..', import.meta.url)),
  // The phone build has no fixture screens: the roads read its page table as it is.
  plugins: [testPages(false)],
  test: {
    include: ['tests/phone/**/*.test.ts', 'src/**/*.phone.test.ts'],
    globalSetup: ['tests/phone/setup.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
