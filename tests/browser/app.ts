import {
  errors,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Locator,
  type Page,
} from 'playwright-core';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest';
import { launchChromium, launchChromiumProfile } from '../../scripts/chromium';
import { PAGE_TABLE, type PageName } from '../../src/shell/navigation/page-table';
import { settled } from './settled';

export { frames, settled } from './settled';

/** The segment of a page, as in its link and its `data-name`. */
export function segmentOf(name: PageName): string {
  const row = PAGE_TABLE.find((link) => link.name === name);
  if (!row) throw new Error(`Unknown page ${name}`);
  return row.segment;
}

/**
 * The pages that the screen at `segment` offers as choices (its buttons, menu entries or tabs),
 * in order; none once that screen is gone.
 */
export function choicesOf(segment: string): PageName[] {
  const row = PAGE_TABLE.find((link) => link.segment === segment);
  return (row?.offers ?? []).map((choice) => choice.page);
}

/** Where page `name` is among the choices of the screen at `segment`; -1 once either is gone. */
export const choiceIndex = (segment: string, name: PageName) => choicesOf(segment).indexOf(name);

export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
/** Both looks by name, with the user agent that gets each: for a table of browser tests. */
export const LOOKS = [
  ['Material', ANDROID_UA],
  ['iOS', IPHONE_UA],
] as const;

export interface AppOptions {
  locale?: string;
  viewport?: { width: number; height: number };
  userAgent?: string;
  launchArgs?: string[];
  permissions?: string[];
  /** Another server than the built app's, such as the dev server. */
  baseUrl?: string;
  colorScheme?: 'light' | 'dark';
  /** Insets the browser reports as the screen's safe area, as on a phone with a notch. */
  safeArea?: SafeArea;
  /** Served as the English texts, the ones a device in English gets. */
  texts?: Record<string, string>;
  /** Addresses (a glob) whose requests fail from the first one on, until unrouted. */
  refused?: string;
}

export interface SafeArea {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught exceptions seen so far. */
  errors: string[];
  logs: string[];
  touch: Touch;
  /** Settles once no request of the page is under way. */
  requestsDone(): Promise<void>;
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
  // Each test's own pages go when it ends, so that a long file does not hold them all; tests
  // that run side by side close their own.
  let before = new Set<BrowserContext>();
  beforeEach(() => {
    before = new Set(browser?.contexts());
  });
  afterEach(async ({ task }) => {
    if (task.concurrent) return;
    const opened = browser?.contexts().filter((context) => !before.has(context)) ?? [];
    await Promise.all(opened.map((context) => context.close()));
  });
  return () => {
    if (!browser) throw new Error('Browser not started');
    return browser;
  };
}

/**
 * Chromium as a person sets it who blocks every site's data: reading `localStorage` then throws.
 * One per test file, on a profile of its own, with one phone-sized context; each test's pages go
 * when it ends.
 */
export function useBrowserWithoutSiteData(): () => BrowserContext {
  let profile: string | undefined;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    profile = mkdtempSync(join(tmpdir(), 'tavix-no-site-data-'));
    mkdirSync(join(profile, 'Default'));
    const blocked = { profile: { default_content_setting_values: { cookies: 2 } } };
    writeFileSync(join(profile, 'Default', 'Preferences'), JSON.stringify(blocked));
    context = await launchChromiumProfile(profile, phoneContext());
  });
  afterAll(async () => {
    await context?.close();
    if (profile) rmSync(profile, { recursive: true, force: true });
  });
  let before = new Set<Page>();
  beforeEach(() => {
    before = new Set(context?.pages());
  });
  afterEach(async () => {
    const opened = context?.pages().filter((page) => !before.has(page)) ?? [];
    await Promise.all(opened.map((page) => page.close()));
  });
  return () => {
    if (!context) throw new Error('Browser not started');
    return context;
  };
}

/** A phone-sized page with touch, before anything is opened in it. */
export async function phonePage(browser: Browser, options: AppOptions = {}) {
  return pageIn(await browser.newContext(phoneContext(options)), options);
}

function phoneContext(options: AppOptions = {}) {
  return {
    viewport: options.viewport ?? { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: options.locale ?? 'en-US',
    userAgent: options.userAgent ?? ANDROID_UA,
    permissions: options.permissions,
    colorScheme: options.colorScheme,
  };
}

/** A new page of the context, its errors and logs kept, with a finger on it. */
async function pageIn(context: BrowserContext, options: AppOptions = {}): Promise<AppPage> {
  const { texts } = options;
  if (texts)
    await context.route('**/assets/i18n/en.json', (route) => route.fulfill({ json: texts }));
  const page = await context.newPage();
  if (options.refused) await page.route(options.refused, (route) => route.abort());
  const cdp = await context.newCDPSession(page);
  if (options.safeArea)
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: options.safeArea });
  const errors: string[] = [];
  const logs: string[] = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
    else logs.push(message.text());
  });
  return { page, context, errors, logs, touch: new Touch(page, cdp), requestsDone: watch(page) };
}

/** Counts the page's requests under way, for a wait until there are none. */
function watch(page: Page) {
  let pending = 0;
  let waiting: (() => void)[] = [];
  const done = () => {
    pending -= 1;
    if (pending) return;
    for (const resolve of waiting) resolve();
    waiting = [];
  };
  page.on('request', () => void (pending += 1));
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return () =>
    pending ? new Promise<void>((resolve) => waiting.push(resolve)) : Promise.resolve();
}

/** The address of a link path in the app under test. */
export const appUrl = (path: string, options: AppOptions = {}) =>
  new URL(path, options.baseUrl ?? inject('baseUrl')).href;

/** Opens the app in a phone-sized context with touch, at a link path. */
export async function openApp(
  browser: Browser,
  path = '',
  options: AppOptions = {},
): Promise<AppPage> {
  return opened(await phonePage(browser, options), appUrl(path, options));
}

/** Opens the app at a link path in a new page of a context such as `useBrowserWithoutSiteData`'s. */
export async function openAppIn(context: BrowserContext, path = ''): Promise<AppPage> {
  return opened(await pageIn(context), appUrl(path));
}

async function opened(app: AppPage, url: string): Promise<AppPage> {
  await app.page.goto(url);
  await app.page.locator('#splash').waitFor({ state: 'detached' });
  return app;
}

/** Real touch input through the DevTools protocol: only what a finger on the screen can do. */
export class Touch {
  constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  /**
   * Taps the middle of the target's visible part, once it is in the viewport and on top there.
   * Nothing is scrolled into view for the finger: a target outside the screen fails.
   */
  async tap(target: Locator, timeout = 5000) {
    await this.press(await this.reachable(target, timeout));
  }

  private async press(point: { x: number; y: number }) {
    const touch = [{ x: point.x, y: point.y, id: 1, radiusX: 2, radiusY: 2, force: 1 }];
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Taps a text field and types into it as a keyboard would, replacing what it held. */
  async type(target: Locator, text: string) {
    await this.press(await this.reachable(target));
    await this.until(target, 'takes the focus', (el) => el === document.activeElement);
    await this.page.keyboard.press('ControlOrMeta+A');
    if (text) await this.page.keyboard.insertText(text);
    else await this.page.keyboard.press('Backspace');
  }

  /**
   * Taps a select and picks the option with this label from its open list. The list is drawn
   * outside the page, where touch input cannot reach, so the pick goes by the list's own keys.
   */
  async choose(select: Locator, label: string) {
    await this.press(await this.reachable(select));
    await this.until(select, 'opens its list', (el) => el.matches(':open'));
    const { from, to } = await select.evaluate(
      (el: HTMLSelectElement, wanted) => ({
        from: el.selectedIndex,
        to: [...el.options].findIndex((option) => option.label === wanted),
      }),
      label,
      { timeout: 5000 },
    );
    if (to < 0) throw new Error(`${select} has no option ${label}`);
    for (let step = 0; step < Math.abs(to - from); step += 1)
      await this.page.keyboard.press(to > from ? 'ArrowDown' : 'ArrowUp');
    await this.page.keyboard.press('Enter');
  }

  /**
   * Waits a moment for what a tap did. Not `expect.poll`: that needs the test it runs in, which
   * tests that run side by side do not tell it.
   */
  private async until(target: Locator, what: string, done: (el: Element) => boolean) {
    const deadline = Date.now() + 5000;
    for (let attempt = 0; attempt < 200 && Date.now() < deadline; attempt += 1) {
      const remaining = { timeout: Math.max(1, deadline - Date.now()) };
      const seen = await target.evaluate(done, undefined, remaining).catch((error: unknown) => {
        if (error instanceof errors.TimeoutError) return false;
        throw error;
      });
      if (seen) return;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    throw new Error(`${target} never ${what}`);
  }

  /** Where a finger would land on the target, waiting while it moves or is covered. */
  async reachable(target: Locator, timeout = 5000): Promise<{ x: number; y: number }> {
    await target.waitFor({ state: 'visible', timeout });
    const deadline = Date.now() + timeout;
    let last = 'not looked at';
    for (let attempt = 0; attempt < 200 && Date.now() < deadline; attempt += 1) {
      const found = await target
        .evaluate(
          async (el) => {
            const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
            const before = el.getBoundingClientRect();
            await frame();
            await frame();
            const box = el.getBoundingClientRect();
            if (box.x !== before.x || box.y !== before.y) return 'moving';
            const left = Math.max(box.left, 0);
            const right = Math.min(box.right, innerWidth);
            const top = Math.max(box.top, 0);
            const bottom = Math.min(box.bottom, innerHeight);
            if (right - left < 1 || bottom - top < 1) return 'outside the viewport';
            const x = (left + right) / 2;
            const y = (top + bottom) / 2;
            const hit = document.elementFromPoint(x, y);
            if (!hit || !(el === hit || el.contains(hit))) {
              return `covered by ${hit ? hit.outerHTML.slice(0, 120) : 'nothing'}`;
            }
            return { x, y };
          },
          undefined,
          // The target may leave the page meanwhile; a locator would wait for it far longer.
          { timeout: Math.max(1, deadline - Date.now()) },
        )
        .catch((error: unknown) => {
          if (error instanceof errors.TimeoutError) return 'gone from the page';
          throw error;
        });
      if (typeof found !== 'string') return found;
      last = found;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
    throw new Error(`A finger cannot reach ${target}: ${last}`);
  }

  /**
   * A finger moving from one point to another, step by step, that comes to rest before it
   * lifts: where it ends decides, not its speed, which a busy machine makes uneven. A flick
   * would also leave the browser a fling, invisible where `touch-action` keeps the page still,
   * and the browser swallows a tap that lands while that fling runs.
   */
  async swipe(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
    const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: point(from.x, from.y),
    });
    // Some 40 ms without moving, and the browser takes the finger as stopped.
    const rest = 4;
    for (let i = 1; i <= steps + rest; i += 1) {
      const along = Math.min(i, steps) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(from.x + (to.x - from.x) * along, from.y + (to.y - from.y) * along),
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

/** Opens the app's side menu by the edge swipe and taps an entry, and the menu closes. */
export async function openFromMenu(
  page: Page,
  touch: Touch,
  title: string,
  edge: 'start' | 'end' = 'start',
) {
  await (await tapMenuEntry(page, touch, title, edge)).waitFor({ state: 'hidden' });
}

/** Opens the app's side menu by the edge swipe and taps an entry; answers the closing menu. */
export async function tapMenuEntry(page: Page, touch: Touch, title: string, edge: 'start' | 'end') {
  const panel = edge === 'start' ? '.panel-app' : '.panel-app-end';
  await openPanel(page, panel, () =>
    edge === 'start' ? touch.edgeSwipe() : touch.swipe({ x: 385, y: 400 }, { x: 90, y: 400 }),
  );
  const menu = page.locator(panel);
  await touch.tap(menu.getByText(title, { exact: true }));
  return menu;
}

/** Swipes until the panel has opened: a swipe made while another panel still moves is ignored. */
export async function openPanel(page: Page, selector: string, swipe: () => Promise<void>) {
  const opened = page.locator(`${selector}.panel-in`);
  for (let attempt = 0; attempt < 3 && !(await opened.isVisible()); attempt += 1) {
    await swipe();
    await opened.waitFor({ timeout: 2000 }).catch(() => undefined);
  }
  await opened.waitFor({ timeout: 5000 });
}

/**
 * Once the app has done what it had to do: the main thread idle, every request answered, and
 * what that led to drawn and settled. A page change or a message that is still to come has
 * begun by then.
 */
export async function quiet({ page, requestsDone }: AppPage) {
  const idle = () =>
    page.evaluate(
      () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 })),
    );
  await page.waitForFunction(() => document.readyState === 'complete');
  await idle();
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Requests still under way after 10 s')), 10_000);
  });
  await Promise.race([requestsDone(), late]).finally(() => clearTimeout(timer));
  await idle();
  await settled(page);
}
