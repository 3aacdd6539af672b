/*
 * Drives the app in a browser to check its shell: the page it starts on, the side menu, the
 * language of its own texts, the stack of pages and the links. A test opens the app, acts on it by
 * touch and then polls until the expected state shows, since a page change takes time. Fixture
 * screens give the tests known buttons and fields to work with. What is on top and how deep the
 * root stack is are read through two small helpers, and many tests end by asking that no errors
 * were gathered on the way.
 */
import { existsSync, readFileSync } from 'node:fs';
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { APP_MENU } from '../../src/shell/app/menu-entries';
import { PAGE_LINKS, START_PAGE } from '../../src/shell/navigation/pages';
import {
  appUrl,
  currentRootPage,
  IPHONE_UA,
  LOOKS,
  openApp,
  openFromMenu,
  openPanel,
  phonePage,
  quiet,
  segmentOf,
  useBrowser,
  type AppPage,
} from './app';

const browser = useBrowser();

/** A language file's texts; none for a language the app lacks. */
function textsOf(file: string): Record<string, string> {
  // Resolved from the address of this test, so the folder the run is started in does not matter.
  const url = new URL(`../../public/assets/i18n/${file}.json`, import.meta.url);
  // A missing file gives an empty record, whose lookups are undefined, so a caller can fall back
  // to English with `??`. A file that is there but holds broken JSON throws.
  return existsSync(url) ? (JSON.parse(readFileSync(url, 'utf8')) as Record<string, string>) : {};
}

/**
 * Reads the name once, at the moment of the call. During a page change that may still be the page
 * before, hence the polling around it.
 */
const rootName = ({ page }: AppPage) => currentRootPage(page).getAttribute('data-name');
/**
 * Direct children of the main view only: pages held deeper, as inside a tab, do not count.
 */
const stack = ({ page }: AppPage) => page.locator('.view-main > .page');

/** Pushes the detail fixture over the home fixture, which is shown. */
async function pushDetail(app: AppPage) {
  // The tap only starts the push. The poll after it lets callers look up the current page at once
  // and get the detail, not the page beneath.
  await app.touch.tap(currentRootPage(app.page).locator('.fixture-push'));
  await expect.poll(() => rootName(app)).toBe('fixture-detail');
}

describe('app shell', () => {
  it('starts on the start page without a link', async () => {
    const app = await openApp(browser());
    await expect.poll(() => rootName(app)).toBe(segmentOf(START_PAGE));
    expect(await stack(app).count()).toBe(1);
    expect(app.errors).toEqual([]);
  });

  it('lists every menu entry of the page table in the side menu, in order', async () => {
    const { page, touch, errors } = await openApp(browser(), 'fixture-home');
    await openPanel(page, '.panel-app', () => touch.edgeSwipe());
    // Compares the whole list, so a missing, extra or misplaced entry fails.
    expect(await page.locator('.panel-app .list-button').allInnerTexts()).toEqual(
      APP_MENU.map((entry) => entry.title),
    );
    expect(errors).toEqual([]);
  });

  it('opens each entry over a pushed page as the only page of the root stack', async () => {
    const app = await openApp(browser(), 'fixture-home');
    for (const { title, page: name } of APP_MENU) {
      // Anew each time: a screen may keep the menu to itself once it is shown.
      await app.page.goto(appUrl('fixture-home'));
      await app.page.locator('#splash').waitFor({ state: 'detached' });
      // With the detail on top the stack is two deep, so the count of 1 further down shows that
      // the menu replaced the stack and did not push onto it.
      await pushDetail(app);
      await openFromMenu(app.page, app.touch, title);
      // One test runs through the whole menu, so the title is given as the message to tell which
      // entry failed.
      await expect.poll(() => rootName(app), { message: title }).toBe(segmentOf(name));
      await expect.poll(() => stack(app).count(), { message: title }).toBe(1);
      // Nothing lies beneath a root page, so it must not offer a way back.
      expect(await currentRootPage(app.page).locator('.navbar .back').count()).toBe(0);
    }
    expect(app.errors).toEqual([]);
  });

  // Hong Kong has no traditional Chinese of its own here, and Korean no file: English stands in.
  it.each([
    ['de-AT', 'de'],
    ['zh-TW', 'zh-cmn-Hant'],
    ['zh-HK', 'en'],
    ['ko', 'ko'],
  ])('takes the language of a %s browser', async (locale, file) => {
    // Needs the iOS look: the other one leaves the back text blank, and there would be nothing to
    // read.
    const app = await openApp(browser(), 'fixture-home', { locale, userAgent: IPHONE_UA });
    const requested: string[] = [];
    app.context.on('request', (request) => requested.push(request.url()));
    // The listener can be added only once the app is open, by when the language file may have
    // come. The reload makes the app start again with the listener in place.
    await app.page.reload();
    await app.page.locator('#splash').waitFor({ state: 'detached' });
    await pushDetail(app);
    // The iOS back text is the shell's own text on every pushed page.
    const back = currentRootPage(app.page).locator('.navbar .back');
    const key = 'BACK_BUTTON_TEXT';
    // For ko there is no file, so textsOf('ko') is empty, its lookup undefined, and the expected
    // text is the English one.
    await expect.poll(() => back.innerText()).toBe(textsOf(file)[key] ?? textsOf('en')[key]);
    // The text alone does not prove the choice: ko shows English just as an ignored tag would, so
    // ko.json must at least have been asked for. zh-HK expects en and is judged by its text only.
    if (file !== 'en')
      expect(requested.some((url) => url.endsWith(`/i18n/${file}.json`))).toBe(true);
  });

  it('shows the translated back text in the iOS look only', async () => {
    const ios = await openApp(browser(), 'fixture-home', { userAgent: IPHONE_UA, locale: 'de-DE' });
    await pushDetail(ios);
    const back = currentRootPage(ios.page).locator('.navbar .back');
    await expect.poll(() => back.innerText()).toBe(textsOf('de').BACK_BUTTON_TEXT);

    // The same German device without the iPhone user agent. Only the look differs, so a blank text
    // here cannot come from the language.
    const md = await openApp(browser(), 'fixture-home', { locale: 'de-DE' });
    await pushDetail(md);
    expect((await currentRootPage(md.page).locator('.navbar .back').innerText()).trim()).toBe('');
  });

  it.each(LOOKS)(
    'names the back link by the translated back text in the %s look, and a tap on it goes back',
    async (_look, userAgent) => {
      const app = await openApp(browser(), 'fixture-home', { userAgent, locale: 'de-DE' });
      await pushDetail(app);
      const name = textsOf('de').BACK_BUTTON_TEXT;
      // Found by its accessible name, as one of the looks shows no text to search for. With
      // `exact`, a name with anything more around it does not match.
      const back = currentRootPage(app.page)
        .locator('.navbar')
        .getByRole('link', { name, exact: true });
      await app.touch.tap(back);
      await expect.poll(() => rootName(app)).toBe('fixture-home');
      expect(await stack(app).count()).toBe(1);
      expect(app.errors).toEqual([]);
    },
  );

  it('centres the iOS title again when its text changes after the page was made', async () => {
    const { page, touch } = await openApp(browser(), 'fixture-stack', { userAgent: IPHONE_UA });
    const title = currentRootPage(page).locator('.navbar .title');
    await expect.poll(() => title.innerText()).toBe('Stack');
    // Typing here changes the title of a page already laid out, from 5 characters to 17, so a
    // place worked out for the old text would no longer be the middle.
    await touch.type(currentRootPage(page).locator('input[name=note]'), 'A title come late');
    await expect.poll(() => title.innerText()).toBe('A title come late');
    const centre = async () => {
      const box = (await title.boundingBox())!;
      return Math.round(box.x + box.width / 2);
    };
    // The centre is rounded, so 191 to 199 pass: a box at x 120 that is 150 wide has its centre at
    // 195. It is polled because the title may move a moment after its text has changed.
    await expect.poll(centre).toBeGreaterThan(190);
    expect(await centre()).toBeLessThan(200);
  });
});

describe('texts that fail to arrive', () => {
  // An answer with a failing status and no answer at all reach loading code in different ways, so
  // both are tried.
  it.each([
    ['a server error', (route: Route) => route.fulfill({ status: 500 })],
    ['a lost network', (route: Route) => route.abort('internetdisconnected')],
  ])('logs the English file failing with %s and shows its texts once it comes', async (_, fail) => {
    // Opened by phonePage and an own `goto`, as the route must be in place before the first
    // request for the file.
    const app = await phonePage(browser(), { userAgent: IPHONE_UA });
    let answers = 0;
    // Only the first request fails. From the second on, `answers` is past 1 and `fallback` lets
    // the request go its normal way.
    await app.context.route('**/assets/i18n/en.json', (route) =>
      (answers += 1) === 1 ? fail(route) : route.fallback(),
    );
    await app.page.goto(appUrl('fixture-home'));
    await app.page.locator('#splash').waitFor({ state: 'detached' });
    // A failure is meant to be logged here, so the list of errors cannot be empty. Only lines
    // about the English file are counted, and there must be exactly one.
    const logged = app.errors.filter((line) =>
      /could not be loaded: .*\/i18n\/en\.json/.test(line),
    );
    expect(logged).toHaveLength(1);

    await pushDetail(app);
    const back = currentRootPage(app.page).locator('.navbar .back');
    await expect.poll(() => back.innerText()).toBe(textsOf('en').BACK_BUTTON_TEXT);
  });
});

describe('stacks', () => {
  it('keeps the pages beneath the top one, with their fields, and shows them again on back', async () => {
    const app = await openApp(browser(), 'fixture-stack');
    const { page, touch, errors } = app;
    await touch.type(currentRootPage(page).locator('input[name=note]'), 'Kept note');
    await touch.tap(currentRootPage(page).locator('.fixture-push'));
    await expect.poll(() => rootName(app)).toBe('fixture-detail');
    // A mark set from outside, which a page built anew would not carry. Finding it after going
    // back proves that the element itself was kept.
    await currentRootPage(page).evaluate((el) => el.setAttribute('data-marked', 'kept'));
    // A detail pushed over a detail has the same name, so the depth it shows has to tell the two
    // apart.
    await touch.tap(currentRootPage(page).locator('.fixture-push'));
    await expect
      .poll(() => currentRootPage(page).locator('.fixture-depth').innerText())
      .toBe('Depth 2');
    // The stack fixture, the detail at depth 1 and the detail at depth 2.
    expect(await stack(app).count()).toBe(3);

    // The phone's back gesture (the browser's back), not the bar's back button.
    const back = () => page.goBack({ waitUntil: 'commit' });
    await back();
    await expect
      .poll(() => currentRootPage(page).locator('.fixture-depth').innerText())
      .toBe('Depth 1');
    expect(await currentRootPage(page).getAttribute('data-marked')).toBe('kept');
    await back();
    await expect.poll(() => rootName(app)).toBe('fixture-stack');
    expect(await currentRootPage(page).locator('input[name=note]').inputValue()).toBe('Kept note');
    // Polled, as the page left behind may stay in the document a little after the one beneath it
    // has become current.
    await expect.poll(() => stack(app).count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('hands a pushed page the very record it was given, not a copy', async () => {
    const app = await openApp(browser(), 'fixture-home');
    await app.touch.tap(currentRootPage(app.page).locator('.fixture-push'));
    await expect.poll(() => rootName(app)).toBe('fixture-detail');
    // Values read out of the browser are copies, so identity cannot be compared from here. The
    // page reports it in its own text.
    expect(await currentRootPage(app.page).locator('.fixture-record').innerText()).toBe(
      'Record: same',
    );
  });
});

describe('links', () => {
  // The cases come from the table of links, so a page added there is tested without a change here.
  it.each(PAGE_LINKS.map((link) => link.segment))(
    'opens /%s alone under the content security policy without an error',
    async (segment) => {
      const app = await openApp(browser(), segment);
      await expect.poll(() => rootName(app)).toBe(segment);
      // The linked page is itself the root, with no start page put beneath it.
      expect(await stack(app).count()).toBe(1);
      await quiet(app);
      // Without the policy in the page, an empty list of errors would say nothing about keeping to
      // it.
      expect(await app.page.locator('meta[http-equiv=Content-Security-Policy]').count()).toBe(1);
      expect(app.errors).toEqual([]);
    },
  );
});
