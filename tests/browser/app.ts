import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, inject, type TestOptions } from 'vitest';
import { launchChromium } from '../../scripts/chromium';
import { PAGE_LINKS, type PageName } from '../../src/shell/pages';

/**
 * Declares the screens a road goes through, by segment: `it('…', needs('login'), …)`.
 * `npm run prune` removes the road with any of them; a screen the app lacks fails at once.
 */
export function needs(...segments: string[]): TestOptions {
  const missing = segments.filter((segment) => !PAGE_LINKS.some((row) => row.segment === segment));
  if (missing.length)
    throw new Error(`This road needs screens the app lacks: ${missing.join(', ')}`);
  return {};
}

/** The segment of a page, as in its link and its `data-name`. */
export function segmentOf(name: PageName): string {
  const row = PAGE_LINKS.find((link) => link.name === name);
  if (!row) throw new Error(`Unknown page ${name}`);
  return row.segment;
}

export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

export interface AppOptions {
  locale?: string;
  userAgent?: string;
  launchArgs?: string[];
  permissions?: string[];
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught exceptions seen so far. */
  errors: string[];
  logs: string[];
  touch: Touch;
}

/** One Chromium per test file, shut down after it. */
export function useBrowser(launchArgs: string[] = []): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium({ args: launchArgs });
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('Browser not started');
    return browser;
  };
}

/** Opens the app in a phone-sized context with touch, at a link path. */
export async function openApp(
  browser: Browser,
  path = '',
  options: AppOptions = {},
): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: options.locale ?? 'en-US',
    userAgent: options.userAgent ?? ANDROID_UA,
    permissions: options.permissions,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  const logs: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
    else logs.push(message.text());
  });
  await page.goto(new URL(path, inject('baseUrl')).href);
  await page.locator('#splash').waitFor({ state: 'detached' });
  return { page, context, errors, logs, touch: new Touch(await context.newCDPSession(page)) };
}

/** Real touch input through the DevTools protocol. */
export class Touch {
  constructor(private readonly cdp: CDPSession) {}

  async swipe(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
    const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: point(from.x, from.y),
    });
    for (let i = 1; i <= steps; i += 1) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(x, y),
      });
      await new Promise((resolve) => setTimeout(resolve, 16));
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** A swipe from the screen's starting edge, as opens a side menu. */
  edgeSwipe(y = 400) {
    return this.swipe({ x: 5, y }, { x: 300, y });
  }
}

/** The page shown on top of the app's root stack. */
export function currentRootPage(page: Page) {
  return page.locator('.view-main > .page.page-current');
}

/** Opens the app's side menu by the edge swipe and taps an entry. */
export async function openFromMenu(
  page: Page,
  touch: Touch,
  title: string,
  edge: 'start' | 'end' = 'start',
) {
  const panel = edge === 'start' ? '.panel-app' : '.panel-app-end';
  await openPanel(page, panel, () =>
    edge === 'start' ? touch.edgeSwipe() : touch.swipe({ x: 385, y: 400 }, { x: 90, y: 400 }),
  );
  const menu = page.locator(panel);
  await menu.getByText(title, { exact: true }).tap();
  await menu.waitFor({ state: 'hidden' });
}

/** Swipes until the panel has opened: a swipe made while another panel still moves is ignored. */
export async function openPanel(page: Page, selector: string, swipe: () => Promise<void>) {
  const opened = page.locator(`${selector}.panel-in`);
  for (let attempt = 0; attempt < 3 && !(await opened.isVisible()); attempt += 1) {
    await swipe();
    await opened.waitFor({ timeout: 2000 }).catch(() => undefined);
  }
  await opened.waitFor({ timeout: 1000 });
}
