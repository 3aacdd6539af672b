import { describe, expect, it } from 'vitest';
import { currentRootPage, needs, openApp, useBrowser } from './app';

const browser = useBrowser();

describe('tutorial and welcome', () => {
  it(
    'hides skip on the last slide, brings it back, and continues to the welcome page',
    needs('tutorial', 'welcome'),
    async () => {
      const { page, touch, errors } = await openApp(browser());
      await page.locator('.slide').nth(3).waitFor({ state: 'attached' });
      await expect.poll(() => page.locator('.tutorial-slides .slide').count()).toBe(4);
      const skip = page.locator('.tutorial-skip');
      for (let slide = 1; slide < 4; slide += 1) {
        await touch.swipe({ x: 330, y: 600 }, { x: 40, y: 600 });
        await page.waitForTimeout(400);
      }
      await expect.poll(() => skip.count()).toBe(0);
      await touch.swipe({ x: 40, y: 600 }, { x: 330, y: 600 });
      await expect.poll(() => skip.count()).toBe(1);
      await touch.swipe({ x: 330, y: 600 }, { x: 40, y: 600 });
      await touch.tap(page.locator('.tutorial-continue'));
      await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe('welcome');
      expect(await page.locator('.view-main > .page').count()).toBe(1);
      expect(errors).toEqual([]);
    },
  );

  it(
    'logs the slide texts once and shows the app name in bold in another language',
    needs('tutorial'),
    async () => {
      const { page, logs } = await openApp(browser(), '', { locale: 'ru-RU' });
      await expect.poll(() => page.locator('.slide b').first().innerText()).toBe('Tavix');
      expect(logs.filter((line) => line.startsWith('Loaded values'))).toHaveLength(1);
      expect(await page.locator('.tutorial-skip').innerText()).toBe('Skip');
    },
  );

  it.each([
    ['.welcome-buttons .button:not(.login)', 'signup'],
    ['.welcome-buttons .login', 'login'],
  ])(
    'pushes a page from the welcome page with a back button (%s)',
    needs('welcome', 'signup', 'login'),
    async (button, name) => {
      const { page, touch } = await openApp(browser(), 'welcome');
      await touch.tap(page.locator(button));
      await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe(name);
      const back = currentRootPage(page).locator('.navbar .back');
      expect(await back.count()).toBe(1);
      await touch.tap(back);
      await expect.poll(() => currentRootPage(page).getAttribute('data-name')).toBe('welcome');
    },
  );

  it(
    'loads a page module on the first use of its name and not before',
    needs('welcome', 'login'),
    async () => {
      const { page, context, touch } = await openApp(browser(), 'welcome');
      const scripts: string[] = [];
      context.on('request', (request) => scripts.push(request.url()));
      await page.reload();
      await page.locator('#splash').waitFor({ state: 'detached' });
      expect(scripts.some((url) => /WelcomeView-.*\.js$/.test(url))).toBe(true);
      expect(scripts.some((url) => /(Cards|Tutorial|Login)View-.*\.js$/.test(url))).toBe(false);
      await touch.tap(page.locator('.welcome-buttons .login'));
      await expect.poll(() => scripts.some((url) => /LoginView-.*\.js$/.test(url))).toBe(true);
      expect(scripts.some((url) => /CardsView-.*\.js$/.test(url))).toBe(false);
    },
  );
});
