import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { APP_MENU } from '../../src/shell/app/menu-entries';
import { HOME_PAGE } from '../../src/shell/navigation/pages';
import {
  currentRootPage,
  IPHONE_UA,
  openApp,
  openFromMenu,
  quiet,
  segmentOf,
  settled,
  subject,
  useBrowser,
} from './app';
import { aPush, openPushed, PUSHES, takePush } from './ways';

const browser = useBrowser();

/** Screens that show a translated text at once, and where; the first one left is read. */
const SHOWN_TEXTS: readonly (readonly [segment: string, selector: string, key: string])[] = [
  ['tutorial', '.slide-title', 'TUTORIAL_SLIDE1_TITLE'],
  ['login', '.navbar .title', 'LOGIN_TITLE'],
  ['settings', '.navbar .title', 'SETTINGS_TITLE'],
  ['cards', '.navbar .title', 'CARDS_TITLE'],
];

/** A language file's texts; none for a language the app lacks. */
function textsOf(file: string): Record<string, string> {
  const url = new URL(`../../public/assets/i18n/${file}.json`, import.meta.url);
  return existsSync(url) ? (JSON.parse(readFileSync(url, 'utf8')) as Record<string, string>) : {};
}

// The side menu as the app declares it, so that these roads follow a pruned app.
const MENU = APP_MENU.map((entry) => ({ title: entry.title, segment: segmentOf(entry.component) }));

describe('app shell', () => {
  it(
    'starts on the tutorial with the menu shut, and opens it once another page is root',
    subject('tutorial'),
    async () => {
      const { page, touch, errors } = await openApp(browser());
      await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe('tutorial');
      await touch.edgeSwipe();
      await settled(page);
      expect(await page.locator('.panel-app').isVisible()).toBe(false);

      await touch.tap(page.getByText('Skip'));
      await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe('welcome');
      await touch.edgeSwipe();
      const menu = page.locator('.panel-app');
      await menu.waitFor({ state: 'visible' });
      expect(await menu.locator('.list-button').allInnerTexts()).toEqual(
        MENU.map((entry) => entry.title),
      );
      expect(errors).toEqual([]);
    },
  );

  it('opens each entry as the only page of the root stack', async () => {
    // The tutorial last, so that its shut menu does not stop the loop.
    const order = [
      ...MENU.filter((entry) => entry.segment !== 'tutorial'),
      ...MENU.filter((entry) => entry.segment === 'tutorial'),
    ];
    const start = order[0];
    // A menu of the tutorial alone cannot be walked.
    if (!start || start.segment === 'tutorial') return;
    const { page, touch, errors } = await openApp(browser(), start.segment);
    for (const [index, { title, segment }] of order.entries()) {
      // The menu sample keeps the starting edge for its own menu.
      const shown = index === 0 ? start.segment : order[index - 1].segment;
      await openFromMenu(page, touch, title, shown === 'menu' ? 'end' : 'start');
      await expect
        .poll(() => currentRootPage(page).getAttribute('data-name'), { message: title })
        .toBe(segment);
      await expect.poll(() => page.locator('.view-main > .page').count()).toBe(1);
      expect(await currentRootPage(page).locator('.navbar .back').count()).toBe(0);
    }
    expect(errors).toEqual([]);
  });

  it.each([
    ['content', 'content'],
    ['item-detail', 'item-detail'],
    ['cards', 'cards'],
    ['settings', 'settings'],
  ])('opens /%s alone', async (segment, name) => {
    const { page } = await openApp(browser(), segment);
    await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe(name);
    expect(await page.locator('.view-main > .page').count()).toBe(1);
  });

  // Hong Kong has no traditional Chinese of its own here, and Korean no file: English stands in.
  it.each([
    ['de-AT', 'de'],
    ['zh-TW', 'zh-cmn-Hant'],
    ['zh-HK', 'en'],
    ['ko', 'ko'],
  ])('takes the language of a %s browser', subject(SHOWN_TEXTS), async (locale, file) => {
    const [segment, selector, key] = SHOWN_TEXTS[0];
    const { page, context } = await openApp(browser(), segment, { locale });
    const requested: string[] = [];
    context.on('request', (request) => requested.push(request.url()));
    await page.reload();
    const text = currentRootPage(page).locator(selector).first();
    await expect.poll(() => text.innerText()).toBe(textsOf(file)[key] ?? textsOf('en')[key]);
    if (file !== 'en')
      expect(requested.some((url) => url.endsWith(`/i18n/${file}.json`))).toBe(true);
  });

  it('shows the translated back text in the iOS look only', subject(PUSHES), async () => {
    const way = aPush();
    const ios = await openApp(browser(), way[0], { userAgent: IPHONE_UA, locale: 'de-DE' });
    await takePush(ios, way);
    const back = currentRootPage(ios.page).locator('.navbar .back');
    await expect.poll(() => back.innerText()).toBe('Zurück');

    const md = await openApp(browser(), way[0], { locale: 'de-DE' });
    await takePush(md, way);
    expect((await currentRootPage(md.page).locator('.navbar .back').innerText()).trim()).toBe('');
  });

  it('centres the iOS title when its text arrives after the page', subject('login'), async () => {
    // A link opens its page before the texts have come.
    const { page } = await openApp(browser(), 'login', { userAgent: IPHONE_UA, locale: 'de-DE' });
    const title = currentRootPage(page).locator('.navbar .title');
    await expect.poll(() => title.innerText()).not.toBe('');
    const centre = async () => {
      const box = (await title.boundingBox())!;
      return Math.round(box.x + box.width / 2);
    };
    await expect.poll(centre).toBeGreaterThan(190);
    expect(await centre()).toBeLessThan(200);
  });
});

describe('stacks', () => {
  it(
    'keeps the pages beneath the top one, with their fields, and shows them again on back',
    subject('login'),
    async () => {
      const { page, touch, errors, beneath } = await openPushed(browser(), 'login');
      const stack = page.locator('.view-main > .page');
      for (const segment of beneath) {
        await page
          .locator(`.view-main > .page[data-name="${segment}"]`)
          .evaluate((el) => el.setAttribute('data-marked', 'kept'));
      }
      const email = currentRootPage(page).locator('input[name=email]');
      await touch.type(email, 'DEMO@tavix.dev');
      await touch.tap(page.locator('.view-main > .page-current button[type=submit]'));
      await expect
        .poll(() => currentRootPage(page).getAttribute('data-name'))
        .toBe(segmentOf(HOME_PAGE));
      expect(await stack.count()).toBe(beneath.length + 2);

      // The home page has no back button: the phone's back gesture (the browser's back) it is.
      const back = () => page.goBack({ waitUntil: 'commit' });
      await back();
      await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe('login');
      expect(await currentRootPage(page).locator('input[name=email]').inputValue()).toBe(
        'DEMO@tavix.dev',
      );
      for (const segment of [...beneath].reverse()) {
        await back();
        await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe(segment);
        expect(await currentRootPage(page).getAttribute('data-marked')).toBe('kept');
      }
      await expect.poll(() => stack.count()).toBe(1);
      expect(errors).toEqual([]);
    },
  );
});

describe('start page', () => {
  it.each([
    'tutorial',
    'welcome',
    'login',
    'tabs',
    'list-master',
    'item-detail',
    'search',
    'settings',
    'cards',
    'content',
    'menu',
  ])('shows /%s under the content security policy without an error', async (segment) => {
    const app = await openApp(browser(), segment);
    const { page, errors } = app;
    await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe(segment);
    await quiet(app);
    expect(await page.locator('meta[http-equiv=Content-Security-Policy]').count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
