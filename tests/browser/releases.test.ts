/*
 * Builds the app twice into temporary folders, the second time with one changed text and a marked
 * start page, and drives real browser pages against a host that can swap one build for the other.
 * Most tests take the same path: install the first release, wait until its worker controls the
 * page, swap the folder, ask for an update, then act on the offer toast. What a page runs is read
 * from its main script, its start page mark or the release screen's text, and what the worker
 * stored from Cache Storage. The builds are shared by the tests that serve them, while each such
 * test has its own host and browser context, closed in a finally block.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HEADERS_FILE } from '../../plugins/host-headers';
import {
  ANDROID_UA,
  currentRootPage,
  LOOKS,
  openApp,
  openFromMenu,
  tapMenuEntry,
  Touch,
  useBrowser,
} from './app';
import FIXTURE_HOME from './pages/fixture-home/page';
import FIXTURE_RELEASE from './pages/fixture-release/page';
import { serveFolder, type HostHabits } from './static-server';

const browser = useBrowser();
// Folders of this run's own: a suite running beside it builds its releases too.
const RELEASES = mkdtempSync(join(tmpdir(), 'tavix-releases-'));
const FIRST = join(RELEASES, 'a');
const SECOND = join(RELEASES, 'b');
/** The release screen's text in each release. */
const FIRST_TEXT = 'First release.';
const SECOND_TEXT = 'Second release.';
const OFFER = 'A new version is ready';
/** How the second release's start page tells itself apart, whichever screens the app keeps. */
const SECOND_MARK = '<meta name="release" content="second" />';

/**
 * The variable is set on the whole process, so it is in force for anything built between the
 * assignment and the finally block. Two calls must therefore not overlap: the first to end would
 * remove it under the other.
 */
async function buildRelease(outDir: string, changed: boolean) {
  process.env.VITE_REGISTER_SW = 'true';
  try {
    await build({
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
      plugins: changed
        ? [
            {
              name: 'second-release',
              enforce: 'pre',
              // Running before the normal plugins, this sees the component's source, with the text
              // still as written. Null leaves a module unchanged, and an id with a query after the
              // file name does not match either. If the source no longer held FIRST_TEXT, the
              // replacement would silently do nothing and both releases would show the same text.
              transform: (code, id) =>
                id.endsWith('/FixtureReleaseView.svelte')
                  ? code.replace(FIRST_TEXT, SECOND_TEXT)
                  : null,
              transformIndexHtml: (html) => html.replace('</head>', `${SECOND_MARK}</head>`),
            },
          ]
        : [],
    });
  } finally {
    // Deleted rather than set to undefined, since Node turns an assigned undefined into the string
    // 'undefined', which counts as set.
    delete process.env.VITE_REGISTER_SW;
  }
}

beforeAll(async () => {
  // One after the other on purpose, because both builds use the same environment variable. The two
  // minutes below cover both together.
  await buildRelease(FIRST, false);
  await buildRelease(SECOND, true);
}, 120_000);

afterAll(() => rmSync(RELEASES, { recursive: true, force: true }));

/** The addresses of a release's files, as the worker keeps them; the host's headers are none. */
function filesOf(outDir: string): string[] {
  // Entries come from all depths, and the two excluded names are dropped wherever they occur. A
  // file build/main-x.js under the folder becomes '/build/main-x.js', the form of the pathnames
  // that cacheEntries reads, so the two lists can be compared directly.
  return readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter(
      (entry) =>
        entry.isFile() && entry.name !== 'service-worker.js' && entry.name !== HEADERS_FILE,
    )
    .map((entry) => `/${relative(outDir, join(entry.parentPath, entry.name))}`)
    .sort();
}

/**
 * Returns the address exactly as quoted in the start page, because runningRelease compares it with
 * the raw src attribute and not with a resolved URL. A start page without such a name makes this
 * throw.
 */
function mainScriptOf(outDir: string): string {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // Named by a script tag, or by the start script that adds it once the first picture is in.
  return /"([^"]*\/build\/main-[^"]+\.js)"/.exec(html)![1];
}

/** The release a page runs, by its main script; undefined while it is being replaced. */
const runningRelease = (page: Page) =>
  page
    .evaluate(() => document.querySelector('script[type=module]')?.getAttribute('src'))
    .catch(() => undefined);

/** Every entry of the cache with the type of what it holds. */
const cacheEntries = (page: Page) =>
  page.evaluate(async () => {
    // Opening a cache that does not exist creates an empty one, so a name differing from the
    // worker's would show as an empty list, not as an error.
    const cache = await caches.open('tavix-cache');
    const entries = await Promise.all(
      (await cache.keys()).map(async (request) => ({
        path: new URL(request.url).pathname,
        type: (await cache.match(request))?.headers.get('Content-Type') ?? '',
      })),
    );
    return entries;
  });

/** The cache holds exactly the files of these releases, and HTML only under the start page. */
async function expectCacheOf(page: Page, ...outDirs: string[]) {
  // Files that two releases share, such as '/index.html', are wanted once. The cached paths go
  // through a Set as well, as entries differing only in their query have the same pathname.
  const wanted = [...new Set(outDirs.flatMap(filesOf))].sort();
  // Polled because the worker fills and clears the cache in the background, with no event a test
  // could wait for here.
  await expect
    .poll(async () => [...new Set((await cacheEntries(page)).map((entry) => entry.path))].sort())
    .toEqual(wanted);
  for (const { path, type } of await cacheEntries(page)) {
    // Checks both directions: a script stored with the start page as its content fails, and so
    // does an .html entry of another type. An entry without a Content-Type counts as not HTML. The
    // path is the message, so a failure names the file.
    expect(type.includes('text/html'), path).toBe(path.endsWith('.html'));
  }
}

/**
 * A new context has its own Cache Storage and worker registrations, so what one test installs
 * cannot reach another. Pages of the same context share both, which the test with two open pages
 * relies on.
 */
async function newPhone(userAgent: string = ANDROID_UA): Promise<BrowserContext> {
  return browser().newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    userAgent,
  });
}

/**
 * Opens the app and waits until its worker has stored the release and controls the page; then
 * goes to the fixture home, a page with the side menu, through the worker.
 */
async function openInstalled(context: BrowserContext, url: string) {
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the first navigation, so errors during the very first start are collected too.
  // The array keeps growing after the return, and callers check it at the end.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  await page.locator('#splash').waitFor({ state: 'detached' });
  // A first visit loads without a controller, which stays null until a worker takes the page over.
  // Going on earlier would let the next navigation bypass the worker.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 15_000,
  });
  await page.goto(new URL(FIXTURE_HOME.segment, url).href);
  await page.locator('#splash').waitFor({ state: 'detached' });
  await shows(page, FIXTURE_HOME.segment);
  return { page, errors, touch: new Touch(page, await context.newCDPSession(page)) };
}

/**
 * Polls, and looks up the current page anew each time, since a transition may still be running
 * when it is called.
 */
const shows = (page: Page, segment: string) =>
  expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe(segment);

/** Asks the host for a new worker now, as the browser does on its own at times. */
const lookForRelease = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    // The promise resolves once the script has been checked and a new worker has begun installing,
    // not when its files are stored. Callers therefore wait for the offer afterwards.
    await registration.update();
  });

const offer = (page: Page) => page.locator('.toast').filter({ hasText: OFFER });

/** Opens the release screen from the side menu, a screen not yet loaded. */
async function openReleaseScreen(page: Page, touch: Touch) {
  await openFromMenu(page, touch, FIXTURE_RELEASE.menu);
  await shows(page, FIXTURE_RELEASE.segment);
}

const releaseText = (page: Page) =>
  currentRootPage(page).locator('.fixture-release-text').innerText();

/**
 * Leaves the page on the release screen and the network on again, so a test can carry on with it.
 * If a check fails, the context stays offline, which is harmless as the callers close it in their
 * finally blocks.
 */
async function expectOfflineStart(context: BrowserContext, page: Page, release: string) {
  await context.setOffline(true);
  // Only the origin of the current address is kept. This is a full navigation, so the start page,
  // the scripts and the screen's code must all come from storage.
  await page.goto(new URL(`/${FIXTURE_RELEASE.segment}/`, page.url()).href);
  await page.locator('#splash').waitFor({ state: 'detached' });
  expect(await runningRelease(page)).toBe(mainScriptOf(release));
  await shows(page, FIXTURE_RELEASE.segment);
  expect(await releaseText(page)).toBe(release === SECOND ? SECOND_TEXT : FIRST_TEXT);
  await context.setOffline(false);
}

/**
 * With Vary: Origin, a cache lookup also compares the Origin header of the stored request with
 * that of the asking one, unless told to ignore it, so a stored file can be missed. With the start
 * page for unknown addresses, a missing file comes back as HTML rather than as an error.
 */
const HOSTS: [string, HostHabits][] = [
  ['sends its files plainly', {}],
  ['sends Vary: Origin', { headers: { Vary: 'Origin' } }],
  ['answers unknown addresses with the start page', { startPageForUnknown: true }],
];

describe('releases of a worker-registering build', () => {
  it.each(HOSTS)(
    'on a host that %s: the open page keeps its release, Reload starts the new one, offline too',
    async (_, habits) => {
      const server = await serveFolder(FIRST, habits);
      const context = await newPhone();
      try {
        const { page, touch, errors } = await openInstalled(context, server.url);
        // Must pass before the swap: from then on the host serves the other folder, and files
        // found only in the first release can come only from the cache.
        await expectCacheOf(page, FIRST);

        server.swap(SECOND);
        await lookForRelease(page);
        await offer(page).waitFor({ timeout: 15_000 });
        // The new release waits: the old page still loads its own screens, whole.
        await openReleaseScreen(page, touch);
        expect(await releaseText(page)).toBe(FIRST_TEXT);
        expect(await runningRelease(page)).toBe(mainScriptOf(FIRST));
        // While the old page is open both sets must be stored: the first for its screens not yet
        // loaded, the second for the reload.
        await expectCacheOf(page, FIRST, SECOND);

        await touch.tap(offer(page).getByRole('button', { name: 'Reload' }));
        // During the reload runningRelease gives undefined, which matches no script, so polling
        // simply goes on until the new page is there.
        await expect
          .poll(() => runningRelease(page), { timeout: 15_000 })
          .toBe(mainScriptOf(SECOND));
        await page.locator('#splash').waitFor({ state: 'detached' });
        await expect.poll(() => releaseText(page)).toBe(SECOND_TEXT);
        // Once no page of the first release is open, its files go.
        await expectCacheOf(page, SECOND);
        // Checked before the offline start, so the list covers the change of release and nothing
        // that happens without a network.
        expect(errors).toEqual([]);

        await expectOfflineStart(context, page, SECOND);
      } finally {
        await context.close();
        await server.close();
      }
    },
  );

  it('keeps the first release for another open page of it when one page takes the new one', async () => {
    const server = await serveFolder(FIRST);
    const context = await newPhone();
    try {
      const first = await openInstalled(context, server.url);
      const other = await openInstalled(context, server.url);
      server.swap(SECOND);
      await lookForRelease(first.page);
      await offer(first.page).waitFor({ timeout: 15_000 });
      await first.touch.tap(offer(first.page).getByRole('button', { name: 'Reload' }));
      await expect
        .poll(() => runningRelease(first.page), { timeout: 15_000 })
        .toBe(mainScriptOf(SECOND));

      // The first page already runs the new release here, so this proves that its reload did not
      // take away the code the other page had yet to load.
      await openReleaseScreen(other.page, other.touch);
      expect(await releaseText(other.page)).toBe(FIRST_TEXT);
      expect(other.errors).toEqual([]);

      // Order matters: the last page of the first release has to be gone before the cache can be
      // expected to hold the second alone.
      await other.page.close();
      await first.page.reload();
      await expectCacheOf(first.page, SECOND);
    } finally {
      await context.close();
      await server.close();
    }
  });

  it('keeps the running release whole when a new one fails part-way, and takes the next', async () => {
    const server = await serveFolder(FIRST);
    const context = await newPhone();
    try {
      const { page } = await openInstalled(context, server.url);
      // Picks a file of the changed screen whose name exists only in the second release. Were it a
      // file both releases share, its failure would not be particular to the new one.
      const changed = filesOf(SECOND).find(
        (path) => path.startsWith('/build/FixtureReleaseView-') && !filesOf(FIRST).includes(path),
      );
      server.swap(SECOND, { failing: changed });
      const outcome = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        await registration.update();
        // Read straight after the update, while the new worker is still installing. If there is
        // none, the returned text makes the check below fail with a readable reason.
        const worker = registration.installing;
        if (!worker) return 'nothing installing';
        return new Promise<string>((done) => {
          const settle = () => {
            // A worker whose install fails becomes 'redundant', one that stored everything becomes
            // 'installed'. The states between are ignored.
            if (worker.state === 'installed' || worker.state === 'redundant') done(worker.state);
          };
          worker.addEventListener('statechange', settle);
          // Called once by hand for a worker that has already settled, as no further event would
          // report it. The timer needs no clearing, because a promise ignores later calls once it
          // is resolved.
          settle();
          setTimeout(() => done(`still ${worker.state}`), 15_000);
        });
      });
      expect(outcome).toBe('redundant');
      expect(await offer(page).count()).toBe(0);
      const kept = (await cacheEntries(page)).map((entry) => entry.path);
      // Looks only for missing files of the first release. Files left over from the failed one
      // would not fail this check, unlike expectCacheOf, which wants an exact match.
      expect(filesOf(FIRST).filter((path) => !kept.includes(path))).toEqual([]);
      await expectOfflineStart(context, page, FIRST);

      // The host mended: the release arrives at the next look.
      server.swap(SECOND, {});
      // The offline start has switched the network on again, so this look reaches the host.
      await lookForRelease(page);
      await offer(page).waitFor({ timeout: 15_000 });
    } finally {
      await context.close();
      await server.close();
    }
  });

  it('answers page links with its start page, never storing a file opened in the tab as one', async () => {
    const server = await serveFolder(FIRST, { startPageForUnknown: true });
    const context = await newPhone();
    try {
      const { page } = await openInstalled(context, server.url);
      // Opening a file in the tab is a navigation, just like a page link, so the worker must tell
      // the two apart. Each file has to arrive with its own type, not as the start page.
      for (const file of ['assets/icon/icon-192.png', 'manifest.json']) {
        const response = await page.goto(new URL(file, server.url).href);
        expect(response?.headers()['content-type']).not.toContain('text/html');
      }
      await context.setOffline(true);
      for (const link of [FIXTURE_RELEASE.segment, `${FIXTURE_RELEASE.segment}/`]) {
        await page.goto(new URL(link, server.url).href);
        await page.locator('#splash').waitFor({ state: 'detached' });
        await shows(page, FIXTURE_RELEASE.segment);
      }
      // Works offline too, since it reads only the browser's storage. A picture or manifest saved
      // as the start page would fail the type check in it.
      await expectCacheOf(page, FIRST);
    } finally {
      await context.close();
      await server.close();
    }
  });
});

describe('a host that fails the worker script', () => {
  it('logs the failed registration once, without an uncaught error, and registers at the next start', async () => {
    const server = await serveFolder(FIRST, { failing: '/service-worker.js' });
    const context = await newPhone();
    try {
      const page = await context.newPage();
      const uncaught: string[] = [];
      const logged: string[] = [];
      page.on('pageerror', (error) => uncaught.push(error.message));
      page.on('console', (message) => {
        if (message.text().includes('worker was not registered')) logged.push(message.text());
      });
      await page.goto(server.url);
      // Waits for either kind of message, so an uncaught error ends the wait at once and is then
      // reported by the next check instead of by a timeout.
      await expect.poll(() => logged.length + uncaught.length).toBeGreaterThan(0);
      expect(uncaught).toEqual([]);
      expect(logged).toHaveLength(1);

      // The listeners stay on the page across navigations, so the counts below cover both starts:
      // still one logged line means the second start added none.
      server.swap(FIRST, {});
      await page.goto(server.url);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
        timeout: 15_000,
      });
      expect(uncaught).toEqual([]);
      expect(logged).toHaveLength(1);
    } finally {
      await context.close();
      await server.close();
    }
  });
});

/** Whether the page runs the second release, by its start page; undefined while it reloads. */
const runsSecond = (page: Page) =>
  page
    .evaluate(() => document.querySelector('meta[name=release]')?.getAttribute('content'))
    .then((mark) => mark === 'second')
    .catch(() => undefined);

// Two screens of the side menu, taking turns.
const SCREENS = [FIXTURE_HOME, FIXTURE_RELEASE].map((row) => ({
  title: row.menu,
  segment: row.segment,
}));
/**
 * Four rounds give each order of offer and menu twice, and each direction between the releases
 * twice.
 */
const ROUNDS = 4;

describe.each(LOOKS)('the new release offer in the %s look', (_, userAgent) => {
  it(
    'reloads into the new release at one tap on Reload, every time, from the screen shown',
    // Each round stores a whole release: on a busy machine that takes a while.
    { timeout: 300_000 },
    async () => {
      const server = await serveFolder(FIRST);
      const context = await newPhone(userAgent);
      try {
        const { page, touch, errors } = await openInstalled(context, server.url);
        let loads = 0;
        // Added after the installation, whose own page loads must not be counted.
        page.on('load', () => (loads += 1));
        for (let round = 0; round < ROUNDS; round += 1) {
          // The releases take turns on the host, each one new to the page that runs the other.
          const second = round % 2 === 0;
          const shown = await currentRootPage(page).getAttribute('data-name');
          const others = SCREENS.filter((entry) => entry.segment !== shown);
          if (!others.length) return;
          // The page starts on the fixture home, so one other screen is left and the index is
          // round % 1, that is 0. The targets are then release, home, release, home.
          const { title, segment } = others[round % others.length];
          const arrives = async () => {
            server.swap(second ? SECOND : FIRST);
            await lookForRelease(page);
            await offer(page).waitFor({ timeout: 45_000 });
          };
          // Every other round the offer is up already and Reload is tapped as the menu closes.
          if (second) {
            // Rounds 0 and 2 change the screen first and get the offer there. Rounds 1 and 3 have
            // the offer first and may reload before the change of screen has ended.
            await openFromMenu(page, touch, title);
            await arrives();
          } else {
            await arrives();
            await tapMenuEntry(page, touch, title, 'start');
          }

          const before = loads;
          await touch.tap(offer(page).getByRole('button', { name: 'Reload' }));
          // A page without the mark gives false and a page being replaced gives undefined, so
          // rounds back to the first release do not pass merely because the reload is under way.
          await expect
            .poll(() => runsSecond(page), { timeout: 15_000, message: `round ${round}` })
            .toBe(second);
          await page.locator('#splash').waitFor({ state: 'detached' });
          // Not polled: once the splash is gone, the screen chosen before the tap must already be
          // the one shown.
          expect(await currentRootPage(page).getAttribute('data-name')).toBe(segment);
          // Exactly one load per tap, so a release that reloads the page a second time fails here
          // even though it ends on the right screen.
          expect(loads - before).toBe(1);
        }
        expect(errors).toEqual([]);
      } finally {
        await context.close();
        await server.close();
      }
    },
  );
});

describe('a screen whose code cannot load', () => {
  it('offers the new release instead of doing nothing', async () => {
    // Refused from the start: the code of the pages a finger can open is fetched ahead.
    const code = '**/build/FixtureDetailView-*.js';
    const app = await openApp(browser(), FIXTURE_HOME.segment, { refused: code });
    const { page, touch } = app;
    await touch.tap(currentRootPage(page).locator('.fixture-push'));
    await offer(page).waitFor({ timeout: 10_000 });
    // The offer has appeared by now, so the failed load has been handled and the app must still be
    // on the screen where the tap was made.
    expect(await currentRootPage(page).getAttribute('data-name')).toBe(FIXTURE_HOME.segment);
    expect(app.errors.filter((error) => error.startsWith('pageerror'))).toEqual([]);
    expect(app.errors.filter((error) => error.includes('could not be loaded'))).toHaveLength(1);

    // Takes the same pattern that was refused, so that after the reload the screen's code can be
    // fetched and the same tap succeeds.
    await page.unroute(code);
    await touch.tap(offer(page).getByRole('button', { name: 'Reload' }));
    await page.waitForEvent('load');
    await page.locator('#splash').waitFor({ state: 'detached' });
    await touch.tap(currentRootPage(page).locator('.fixture-push'));
    await shows(page, 'fixture-detail');
  });
});
