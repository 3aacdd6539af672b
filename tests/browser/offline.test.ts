/*
 * Builds the app with its service worker switched on, serves that build from a folder, and checks
 * that it still starts once the network is cut. The build and its server are made once, ahead of
 * the tests, and shared through the variables below. The last test leaves them aside: it opens the
 * default build through openApp and expects no worker there.
 */
import { resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAGE_TABLE, START_PAGE } from '../../src/shell/navigation/page-table';
import { openApp, segmentOf, useBrowser } from './app';
import { serveFolder } from './static-server';

const browser = useBrowser();
const RELEASE = resolve('.tmp/offline-a');

async function buildRelease(outDir: string) {
  // The variable stays in the environment just for this build, since Vite reads VITE_ names from
  // there.
  process.env.VITE_REGISTER_SW = 'true';
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  delete process.env.VITE_REGISTER_SW;
}

let server: Awaited<ReturnType<typeof serveFolder>>;

beforeAll(async () => {
  await buildRelease(RELEASE);
  server = await serveFolder(RELEASE);
}, 120_000);

// The server is undefined when the build failed before it could start.
afterAll(() => server?.close());

/**
 * Runs inside the page, so it can use nothing from this module. Opening a cache that does not
 * exist creates it empty, which gives an empty list here, not an error.
 */
const cachedPaths = () =>
  caches
    .open('tavix-cache')
    .then((cache) => cache.keys())
    .then((keys) => keys.map((request) => new URL(request.url).pathname));

describe('offline cache of a worker-registering build', () => {
  it('keeps the app in "tavix-cache" and starts without a network', async () => {
    const context = await browser().newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await page.goto(server.url);
    // Ready resolves once a worker is active, so its install step is over before the cache is
    // read.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    const paths = await page.evaluate(cachedPaths);
    const precache = [
      /^\/build\/main-.*\.js$/,
      /^\/build\/vendor-.*\.js$/,
      /^\/build\/launch-.*\.css$/,
      /^\/build\/polyfills-.*\.js$/,
      /^\/index\.html$/,
      /^\/manifest\.json$/,
    ];
    for (const pattern of precache) expect(paths.some((path) => pattern.test(path))).toBe(true);

    await context.setOffline(true);
    await page.reload();
    const shown = (segment: string) =>
      page.locator(`.view-main > .page-current[data-name="${segment}"]`).waitFor();
    await shown(segmentOf(START_PAGE));
    // Another screen's link, with its own code, from the cache too.
    const other = PAGE_TABLE.find((row) => row.name !== START_PAGE);
    if (other) {
      await page.goto(new URL(other.segment, server.url).href);
      await shown(other.segment);
    }

    await context.close();
  });

  it('is not registered by the default build', async () => {
    // The start page, whichever screen that is.
    const { page } = await openApp(browser());
    const registrations = await page.evaluate(() => navigator.serviceWorker.getRegistrations());
    expect(registrations).toHaveLength(0);
  });
});
