/*
 * Checks what a phone shows before the app's scripts have run: a copy of the start page drawn
 * inside the splash, or else the logo. The first group holds the real app back, looks at the page,
 * then releases it and waits for the splash to go. The second has the start-screen plugin write
 * the page from a small template in a temporary folder and serves it with script files blocked, so
 * only code written into the page can run. Every test closes its browser context in a `finally`,
 * so a failed one leaves none open.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { SCREENS_DIR } from '../../plugins/pages';
import { bareCode } from '../../src/platform/device-language';
import { directionOf } from '../../src/platform/document-language';
import { chooseLanguage } from '../../src/shell/app/app-root';
import { START_PAGE } from '../../src/shell/navigation/pages';
import { segmentOf, useBrowser } from './app';
import { startHeld } from './held-start';
import { servedStartPage } from './start-copy';

const browser = useBrowser();

const START = segmentOf(START_PAGE);
/**
 * The slash at the end matters: relative addresses are resolved inside this folder, and without it
 * the last folder would be dropped.
 */
const root = new URL('../../', import.meta.url);
/**
 * Decides what the first test expects, so that test holds whether or not the start page's folder
 * has a copy.
 */
const HAS_COPY = existsSync(new URL(`${SCREENS_DIR}/${START}/start-screen.html`, root));

describe('the start page', () => {
  it(`paints its folder's copy before any script only if it has one, and the app takes its place`, async () => {
    const { context, page, errors, release } = await startHeld(browser(), START, {});
    try {
      await page.locator('#splash').waitFor();
      expect(await page.locator('#splash .start-screen').count()).toBe(HAS_COPY ? 1 : 0);
      // Style elements inside the copy are never visible, so waiting for one would time out. The
      // wait is for the first other child, or for the logo where there is no copy.
      await page
        .locator(HAS_COPY ? '#splash .start-screen > :not(style)' : '#splash > svg')
        .first()
        .waitFor();
      // The framework has not built its root yet, so what has been seen so far cannot be the app
      // itself.
      expect(await page.locator('.framework7-root').count()).toBe(0);
      await release();
      await page.locator('#splash').waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('keeps the splash for a link to another page until its texts are there', async () => {
    const { context, page, release } = await startHeld(browser(), 'fixture-home', {});
    try {
      const logo = page.locator('#splash > svg');
      await logo.waitFor();
      // False both for a copy that is in the page but hidden and for no copy at all, so the test
      // does not depend on the start page having one.
      expect(await page.locator('#splash .start-screen').isVisible()).toBe(false);
      await release();
      await page.locator('#splash').waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });
});

describe("the start page's copy", () => {
  // Made while the tests are being collected, as is all that follows in this block, so the files
  // are there before the first test runs. Everything lies under this one folder, and a single
  // removal at the end clears it.
  const dir = mkdtempSync(join(tmpdir(), 'tavix-start-copy-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const texts = mkdtempSync(join(dir, 'texts-'));
  const languages = {
    en: { COPY_TITLE: 'Hello from the copy', COPY_SKIP: 'Skip' },
    de: { COPY_TITLE: 'Hallo', COPY_SKIP: 'Überspringen' },
    // Without a text for Skip, which then stays in English.
    ar: { COPY_TITLE: 'مرحبا' },
    'zh-cmn-Hans': { COPY_TITLE: '你好', COPY_SKIP: '跳过' },
    'zh-cmn-Hant': { COPY_TITLE: '你好', COPY_SKIP: '跳過' },
  };
  // Writes one file for each language, named by its code, such as de.json.
  for (const [code, file] of Object.entries(languages))
    writeFileSync(join(texts, `${code}.json`), JSON.stringify(file));
  // No other sheet is likely to give this odd colour, so finding it on the title shows that this
  // one was applied.
  const sheet = '/* drawn as the live page */\n.copy-title { color: rgb(1, 2, 3); }';
  // Names the sheet and the script as files beside it. Requests for script files are blocked on
  // the served page, so copy.js can run only if its text was written into the page.
  const template =
    '<link rel="stylesheet" href="copy.css" />\n<h1 class="copy-title">{{COPY_TITLE}}</h1>\n' +
    '<a class="copy-skip" href="next">{{COPY_SKIP}}</a>\n<script src="copy.js"></script>';
  // A script of the copy's own, which runs only if the policy lets it.
  const script = "// marks the title\ndocument.querySelector('.copy-title').dataset.ran = 'yes';\n";

  /** The start page as the plugin writes it for a start page in `pageDir`. */
  function served(pageDir: string, withTemplate: boolean, locale?: string) {
    // The sheet and the script are written even without a template, so start-screen.html alone
    // decides whether there is a copy.
    writeFileSync(join(pageDir, 'copy.css'), sheet);
    writeFileSync(join(pageDir, 'copy.js'), script);
    if (withTemplate) writeFileSync(join(pageDir, 'start-screen.html'), template);
    return servedStartPage(
      browser(),
      { pageDir, segment: 'first', language: 'en', texts },
      { locale },
    );
  }

  it('shows the template with its texts, sheets and script written in, the scripts allowed by the policy', async () => {
    const { page, errors, context } = await served(mkdtempSync(join(dir, 'with-')), true);
    try {
      const copy = page.locator('#splash .start-screen .copy-title');
      await copy.waitFor();
      expect(await copy.innerText()).toBe('Hello from the copy');
      expect(await copy.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(1, 2, 3)');
      expect(await copy.getAttribute('data-ran')).toBe('yes');
      expect(await page.locator('#splash .start-screen').getAttribute('dir')).toBe('ltr');
      // The logo may stay in the document but must not show next to the copy.
      expect(await page.locator('#splash > svg').isVisible()).toBe(false);
      // Only breaches of the policy count. Script files are blocked on purpose here, and that may
      // be reported as an error too.
      expect(errors.filter((error) => /Content Security Policy/.test(error))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  // The language the app chooses for each device tag, if it has a file, else the default.
  it.each(['de-AT', 'ar-EG', 'zh-TW', 'zh-CN', 'zh', 'pt-BR'])(
    'for a device in %s, is in the language the app will show, in its own direction',
    async (tag) => {
      // Worked out with the app's own functions, so the copy is held to the choice the app will
      // make. A choice with no file in `languages`, as for pt-BR, ends at en.
      const chosen = chooseLanguage(bareCode(tag), () => tag) ?? 'en';
      const code = (chosen in languages ? chosen : 'en') as keyof typeof languages;
      // The wider type lets COPY_SKIP be absent, as it is in Arabic.
      const expected: { COPY_TITLE: string; COPY_SKIP?: string } = languages[code];
      const { page, errors, context } = await served(mkdtempSync(join(dir, 'in-')), true, tag);
      try {
        const copy = page.locator('#splash .start-screen');
        await copy.locator('.copy-title').waitFor();
        expect(await copy.getAttribute('lang')).toBe(code);
        expect(await copy.getAttribute('dir')).toBe(directionOf(code));
        expect(await copy.locator('.copy-title').innerText()).toBe(expected.COPY_TITLE);
        const skip = copy.locator('.copy-skip');
        expect(await skip.innerText()).toBe(expected.COPY_SKIP ?? 'Skip');
        const marks = await skip.evaluate((el) => [
          el.getAttribute('lang'),
          el.getAttribute('dir'),
        ]);
        // In Arabic the skip link falls back to the English word, so it carries lang en and dir
        // ltr of its own inside a right-to-left copy. A translated link has neither mark and takes
        // both from the copy around it.
        expect(marks).toEqual(expected.COPY_SKIP ? [null, null] : ['en', 'ltr']);
        expect(errors.filter((error) => /Content Security Policy/.test(error))).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  it('is not there for a start page without start-screen.html, which shows the splash', async () => {
    const { page, errors, context, html } = await served(mkdtempSync(join(dir, 'without-')), false);
    try {
      // Neither the copy's element nor the script call that would announce one may be written. The
      // whole attribute is searched for, so the bare class name elsewhere, as in a sheet, does no
      // harm.
      expect(html).not.toContain('class="start-screen"');
      expect(html).not.toContain("add('with-start-screen')");
      await page.locator('#splash > svg').waitFor();
      // The look is on the document all the same: the start script ran.
      expect(await page.evaluate(() => document.documentElement.className)).toBe('md');
      expect(errors.filter((error) => /Content Security Policy/.test(error))).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
