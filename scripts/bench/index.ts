/**
 * `npm run bench`: start-up, runtime and Lighthouse figures for the production build.
 * It prints budgets as OK or MISSED and fails only when the bench itself cannot run.
 */
import { mkdir } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { launchChromium } from '../chromium';
import { lighthouseScores } from './lighthouse';
import { line, missedCount } from './report';
import { runtime } from './runtime';
import { startSegment } from './screens';
import { serveStatic } from './serve';
import { buildApp, pageChunks, startup } from './startup';
import { workerStart } from './worker';

const ROOT = resolve(import.meta.dirname, '../..');
const TMP = join(ROOT, '.tmp/bench');
const DIST = join(TMP, 'dist');

// No run may hang: the whole bench has a hard limit.
const watchdog = setTimeout(() => {
  console.error('bench: gave up after 10 minutes');
  process.exit(2);
}, 600_000);
watchdog.unref();

const began = Date.now();
const start = startSegment(ROOT);
line('bench', `start page: ${start}`);
await mkdir(TMP, { recursive: true });
await buildApp(ROOT, DIST);
await pageChunks(ROOT, DIST);
const app = await serveStatic(DIST);
const browser = await launchChromium();
try {
  await startup(browser, app, DIST, TMP, start);
  await workerStart(browser, ROOT, app, TMP, start);
  await runtime(browser, ROOT, TMP);
} finally {
  await browser.close();
}
try {
  await lighthouseScores(app.url, TMP);
} finally {
  await app.close();
}
line(
  'bench',
  `done in ${Math.round((Date.now() - began) / 1000)} s, ${missedCount()} budget(s) MISSED`,
);
