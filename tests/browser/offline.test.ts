/*
 * Builds the app once with its service worker registered, serves that build from a temporary
 * folder, and checks what the worker stores and whether the app then starts with the network off.
 * The build must finish before the tests that use the folder, and the folder goes only after the
 * last of them. The first suite uses the shared server, apart from its check of the default build.
 * The cut-short tests serve the same folder through servers of their own, each of which damages
 * one file, then compare the cache with the disk and open a fixture screen to see that the app
 * works.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PAGE_TABLE, START_PAGE } from '../../src/shell/navigation/page-table';
import { currentRootPage, openApp, phonePage, segmentOf, useBrowser } from './app';
import FIXTURE_RELEASE from './pages/fixture-release/page';
import { serveFolder } from './static-server';

const browser = useBrowser();
// A folder of this run's own: a suite running beside it builds its release too.
const RELEASE = mkdtempSync(join(tmpdir(), 'tavix-offline-'));

async function buildRelease(outDir: string) {
  // The setting lives in this process's environment, so it is there before the build starts and
  // removed after it, or a later build here would pick it up too.
  process.env.VITE_REGISTER_SW = 'true';
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  delete process.env.VITE_REGISTER_SW;
}

/**
 * Filled in by the hook below, so it can be read only inside tests and hooks. The cut-short tests
 * shadow it with their own.
 */
let server: Awaited<ReturnType<typeof serveFolder>>;

beforeAll(async () => {
  await buildRelease(RELEASE);
  server = await serveFolder(RELEASE);
}, 120_000);

// The server is still undefined if the build failed, hence the optional call. It closes before the
// folder it serves is deleted.
afterAll(async () => {
  await server?.close();
  rmSync(RELEASE, { recursive: true, force: true });
});

/**
 * Runs inside the page, so it can use nothing from this module. Taking the pathname drops any
 * query from the cached address, so a revision there does not disturb the patterns.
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
    // `ready` settles once a worker is active, which comes after its install step, so the cache is
    // not read too early. The block body returns nothing, as a registration is not plain data to
    // send back.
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
    // With the network off, even the document of this reload has to come from the worker.
    await page.reload();
    const shown = (segment: string) =>
      page.locator(`.view-main > .page-current[data-name="${segment}"]`).waitFor();
    await shown(segmentOf(START_PAGE));
    // Another screen's link, with its own code, from the cache too.
    const other = PAGE_TABLE.find((row) => row.name !== START_PAGE);
    if (other) {
      // A full document load rather than a push inside the running app, so the worker must answer
      // the page link itself.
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

/** The path of the one file of the build whose name matches. */
function builtPath(pattern: RegExp): string {
  // The listing is relative to the folder and uses backslashes on Windows: `build\main-x.js`
  // becomes `/build/main-x.js`, the form the patterns and the server's `cutShort` use.
  const found = readdirSync(RELEASE, { recursive: true, encoding: 'utf8' })
    .map((file) => `/${file.split('\\').join('/')}`)
    .find((path) => pattern.test(path));
  // Failing here names the pattern at fault, where an undefined path would only show up later as a
  // puzzling server or cache result.
  if (!found) throw new Error(`The build has no file matching ${pattern}`);
  return found;
}

/** What the cache holds for a path, whatever its revision; undefined if nothing. */
const cachedText = (page: Page, path: string) =>
  page.evaluate(async (href) => {
    const cache = await caches.open('tavix-cache');
    return (await cache.match(href, { ignoreSearch: true }))?.text();
  }, new URL(path, page.url()).href);

const releaseScreenShows = async (page: Page) => {
  await page.goto(new URL(FIXTURE_RELEASE.segment, page.url()).href);
  await page.locator('#splash').waitFor({ state: 'detached' });
  await expect
    .poll(() => currentRootPage(page).locator('.fixture-release-text').textContent())
    .toBe('First release.');
};

// The start-up texts, and the code of a screen that is not open yet.
const CUT_FILES: [string, RegExp][] = [
  ['the language file', /^\/assets\/i18n\/en\.json$/],
  ["a screen's code", /^\/build\/FixtureReleaseView-[^/]+\.js$/],
];

describe('files the worker is handed cut short', () => {
  it.each(CUT_FILES)(
    'fetches %s once more and starts offline with it whole',
    async (_, pattern) => {
      const path = builtPath(pattern);
      // Only the first answer for this file is cut, so a second request gets it whole.
      const server = await serveFolder(RELEASE, { cutShort: { path, times: 1 } });
      try {
        const { page, context, errors } = await phonePage(browser());
        await page.goto(server.url);
        // A controller means that a worker has been installed, activated and has taken over this
        // page, so its stored files can be checked now.
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
          timeout: 15_000,
        });
        // Compared with the file on disk, since a cut copy would also count as present in the
        // cache.
        expect(await cachedText(page, path)).toBe(readFileSync(join(RELEASE, path), 'utf8'));

        await context.setOffline(true);
        await releaseScreenShows(page);
        expect(errors).toEqual([]);
      } finally {
        await server.close();
      }
    },
  );

  it('drops a release whose file never arrives whole, logs why, and runs from the network', async () => {
    const path = builtPath(CUT_FILES[0][1]);
    const server = await serveFolder(RELEASE, {
      cutShort: { path, times: Infinity },
      // Page links come from the host, as no worker answers them.
      startPageForUnknown: true,
    });
    try {
      const { page, context } = await phonePage(browser());
      const logged: string[] = [];
      // Listens on the context and before the first load, so that the worker's own messages are
      // caught from the start; the page's messages are left out.
      context.on('console', (message) => {
        if (message.worker() && message.type() === 'error') logged.push(message.text());
      });
      await page.goto(server.url);
      await expect
        .poll(() => logged.filter((text) => text.includes('not stored')), { timeout: 15_000 })
        .toHaveLength(1);
      expect(logged.join('\n')).toContain(path);
      // A worker that failed to install can never control the page, and the file that stayed cut
      // must not be left in the cache either.
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
      expect(await cachedText(page, path)).toBeUndefined();

      await releaseScreenShows(page);
    } finally {
      await server.close();
    }
  });
});
