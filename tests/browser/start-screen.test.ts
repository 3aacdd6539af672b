/*
 * Tests what the user sees before the app runs. The first group opens the app through `startHeld`,
 * looks at the splash while the app is held back, then calls `release` and waits for the splash to
 * go. The second group runs the start-screen plugin by hand on page folders made for the test and
 * serves only the resulting HTML. Each test closes its context in `finally`, so a failed check
 * leaves none open.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ResolvedConfig } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { startScreen } from '../../plugins/start-screen';
import { SCREENS_DIR } from '../../plugins/pages';
import { START_PAGE } from '../../src/shell/navigation/pages';
import { appUrl, phonePage, segmentOf, useBrowser } from './app';
import { startHeld } from './held-start';

const browser = useBrowser();

const START = segmentOf(START_PAGE);
const root = new URL('../../', import.meta.url);
/**
 * Whether the start page has a copy is read from its folder, so the first test holds either way
 * and expects one `.start-screen` or none.
 */
const HAS_COPY = existsSync(new URL(`${SCREENS_DIR}/${START}/start-screen.html`, root));

describe('the start page', () => {
  it(`paints its folder's copy before any script only if it has one, and the app takes its place`, async () => {
    const { context, page, errors, release } = await startHeld(browser(), START, {});
    try {
      await page.locator('#splash').waitFor();
      expect(await page.locator('#splash .start-screen').count()).toBe(HAS_COPY ? 1 : 0);
      // A style element is never visible and `waitFor` waits for visibility, so it is left out
      // when looking for the copy's first real element.
      await page
        .locator(HAS_COPY ? '#splash .start-screen > :not(style)' : '#splash > svg')
        .first()
        .waitFor();
      // No app root yet: what was just seen was painted before the app took over. This has to be
      // checked before `release`.
      expect(await page.locator('.framework7-root').count()).toBe(0);
      await release();
      await page.locator('#splash').waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it.each([
    ['another language', START, { locale: 'de-DE' }],
    ['a link to another page', 'fixture-home', {}],
  ])('keeps the splash for %s until the texts are there', async (_, path, options) => {
    const { context, page, release } = await startHeld(browser(), path, options);
    try {
      const logo = page.locator('#splash > svg');
      await logo.waitFor();
      // `isVisible` is false for a missing element as well as a hidden one, so this holds whether
      // or not the start page has a copy.
      expect(await page.locator('#splash .start-screen').isVisible()).toBe(false);
      await release();
      await page.locator('#splash').waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });
});

describe("the start page's copy", () => {
  // Made while the tests are being collected, as are the texts below. The page folders of both
  // tests are created inside it, so one recursive removal clears everything.
  const dir = mkdtempSync(join(tmpdir(), 'tavix-start-copy-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const texts = join(dir, 'en.json');
  writeFileSync(texts, JSON.stringify({ COPY_TITLE: 'Hello from the copy' }));
  // The odd colour is there to be recognised: the test reads it back as a computed style, which
  // works only if the sheet reached the page.
  const sheet = '/* drawn as the live page */\n.copy-title { color: rgb(1, 2, 3); }';
  const template =
    '<link rel="stylesheet" href="copy.css" />\n<h1 class="copy-title">{{COPY_TITLE}}</h1>';

  /** The start page as the plugin writes it for a start page in `pageDir`, served at the base. */
  async function served(pageDir: string, withTemplate: boolean) {
    // The sheet is written in both cases, so the template alone decides whether there is a copy.
    writeFileSync(join(pageDir, 'copy.css'), sheet);
    if (withTemplate) writeFileSync(join(pageDir, 'start-screen.html'), template);
    const plugin = startScreen({ pageDir, segment: 'first', language: 'en', texts });
    // The hooks are called by hand in Vite's order, configuration first and HTML second. The
    // configuration holds only `base` and `command`; any other field the plugin came to read would
    // be undefined here.
    (plugin.configResolved as (config: ResolvedConfig) => void)({
      base: '/',
      command: 'serve',
    } as ResolvedConfig);
    // No Vite server handles this HTML, so its placeholders are filled in here. `replace` with a
    // string changes only the first occurrence of each.
    const source = readFileSync(new URL('index.html', root), 'utf8')
      .replace('%BASE_URL%', '/')
      .replace('%API_ORIGIN%', '');
    const { handler } = plugin.transformIndexHtml as { handler: (html: string) => string };
    const html = handler(source);
    const app = await phonePage(browser());
    // Only the start page itself: the app's code stays away.
    await app.page.route('**/*', (route) =>
      route.request().isNavigationRequest()
        ? route.fulfill({ contentType: 'text/html', body: html })
        : route.abort(),
    );
    // The routes must be in place before this navigation, or the request would go to the real
    // server.
    await app.page.goto(appUrl(''));
    return { ...app, html };
  }

  it('shows the template with its texts and sheets written in, its script allowed by the policy', async () => {
    const { page, errors, context } = await served(mkdtempSync(join(dir, 'with-')), true);
    try {
      const copy = page.locator('#splash .start-screen .copy-title');
      await copy.waitFor();
      expect(await copy.innerText()).toBe('Hello from the copy');
      expect(await copy.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(1, 2, 3)');
      // The copy stands in for the logo, so the two must not show together.
      expect(await page.locator('#splash > svg').isVisible()).toBe(false);
      // Only policy errors count, since the requests aborted on purpose can report errors of their
      // own.
      expect(errors.filter((error) => /Content Security Policy/.test(error))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('is not there for a start page without start-screen.html, which shows the splash', async () => {
    const { page, errors, context, html } = await served(mkdtempSync(join(dir, 'without-')), false);
    try {
      // Neither the markup nor the script line that switches the copy on may be left in the HTML.
      expect(html).not.toContain('class="start-screen"');
      expect(html).not.toContain("add('with-start-screen')");
      await page.locator('#splash > svg').waitFor();
      // The look is on the document all the same: the start script ran.
      expect(await page.evaluate(() => document.documentElement.className)).toBe('md');
      // The start script has to pass the policy without a copy too.
      expect(errors.filter((error) => /Content Security Policy/.test(error))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
