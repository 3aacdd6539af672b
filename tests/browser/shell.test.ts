import { describe, expect, it } from 'vitest';
import { currentRootPage, IPHONE_UA, openApp, openFromMenu, useBrowser } from './app';

const browser = useBrowser();

const MENU = [
  'Tutorial',
  'Welcome',
  'Tabs',
  'Cards',
  'Content',
  'Login',
  'Signup',
  'Master Detail',
  'Menu',
  'Settings',
  'Search',
];

describe('app shell', () => {
  it('starts on the tutorial with the menu shut, and opens it once another page is root', async () => {
    const { page, touch, errors } = await openApp(browser());
    await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe('tutorial');
    await touch.edgeSwipe();
    await page.waitForTimeout(500);
    expect(await page.locator('.panel-app').isVisible()).toBe(false);

    await page.getByText('Skip').tap();
    await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe('welcome');
    await touch.edgeSwipe();
    const menu = page.locator('.panel-app');
    await menu.waitFor({ state: 'visible' });
    expect(await menu.locator('.list-button').allInnerTexts()).toEqual(MENU);
    expect(errors).toEqual([]);
  });

  it('opens each entry as the only page of the root stack', async () => {
    const { page, touch, errors } = await openApp(browser(), 'welcome');
    const names = ['welcome', 'tabs', 'cards', 'content', 'login', 'signup', 'list-master', 'menu'];
    // Last, so that the tutorial's shut menu does not stop the loop.
    const order = [...MENU.slice(1, 9), 'Settings', 'Search', 'Tutorial'];
    const expected = [...names, 'settings', 'search', 'tutorial'];
    for (const [index, title] of order.entries()) {
      // The menu sample keeps the starting edge for its own menu.
      await openFromMenu(page, touch, title, order[index - 1] === 'Menu' ? 'end' : 'start');
      await expect
        .poll(() => currentRootPage(page).getAttribute('data-name'), { message: title })
        .toBe(expected[index]);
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

  it.each([
    ['de-AT', 'Willkommen bei Tavix', 'de'],
    ['zh-TW', '歡迎使用 Tavix', 'zh-cmn-Hant'],
    ['zh-HK', 'Welcome to Tavix', 'en'],
    ['ko', 'Welcome to Tavix', 'ko'],
  ])('takes the language of a %s browser', async (locale, title, file) => {
    const { page, context } = await openApp(browser(), '', { locale });
    const requested: string[] = [];
    context.on('request', (request) => requested.push(request.url()));
    await page.reload();
    await expect.poll(() => page.locator('.slide-title').first().innerText()).toBe(title);
    if (file !== 'en')
      expect(requested.some((url) => url.endsWith(`/i18n/${file}.json`))).toBe(true);
  });

  it('shows the translated back text in the iOS look only', async () => {
    const ios = await openApp(browser(), 'welcome', { userAgent: IPHONE_UA, locale: 'de-DE' });
    await ios.page.locator('.welcome-buttons .login').tap();
    const back = currentRootPage(ios.page).locator('.navbar .back');
    await expect.poll(() => back.innerText()).toBe('Zurück');

    const md = await openApp(browser(), 'welcome', { locale: 'de-DE' });
    await md.page.locator('.welcome-buttons .login').tap();
    await expect.poll(() => currentRootPage(md.page).getAttribute('data-name')).toBe('login');
    expect((await currentRootPage(md.page).locator('.navbar .back').innerText()).trim()).toBe('');
  });
});

describe('stacks', () => {
  it('keeps a page two steps back, with its fields, and shows it again on back', async () => {
    const { page, errors } = await openApp(browser(), 'welcome');
    const stack = page.locator('.view-main > .page');
    await currentRootPage(page).evaluate((el) => el.setAttribute('data-marked', 'kept'));
    await page.locator('.welcome-buttons .login').tap();
    await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe('login');
    const email = currentRootPage(page).locator('input[name=email]');
    await email.fill('DEMO@tavix.dev');
    await page.locator('.view-main > .page-current button[type=submit]').tap();
    await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe('tabs');
    expect(await stack.count()).toBe(3);

    // The tabs page has no back button; step back through the root stack's router.
    const back = () =>
      page.evaluate(() => {
        const app = (
          window as unknown as {
            Framework7ComponentsApp: { f7: { views: { main: { router: { back(): void } } } } };
          }
        ).Framework7ComponentsApp;
        app.f7.views.main.router.back();
      });
    await back();
    await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe('login');
    expect(await currentRootPage(page).locator('input[name=email]').inputValue()).toBe(
      'DEMO@tavix.dev',
    );
    await back();
    await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe('welcome');
    expect(await currentRootPage(page).getAttribute('data-marked')).toBe('kept');
    await expect.poll(() => stack.count()).toBe(1);
    expect(errors).toEqual([]);
  });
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
    const { page, errors } = await openApp(browser(), segment);
    await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe(segment);
    await page.waitForTimeout(300);
    expect(await page.locator('meta[http-equiv=Content-Security-Policy]').count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
