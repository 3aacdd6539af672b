import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { PAGE_LINKS } from '../../src/shell/navigation/pages';
import { subject } from './app';
import { WebKitApp } from './webkit-app';
import { WebKitDriver } from './webkit';

// Safari's engine: WebKitGTK with an iPhone's user agent, so the app takes its iOS look.
let driver: WebKitDriver | undefined;
let started: WebKitApp | undefined;

beforeAll(async () => {
  driver = await WebKitDriver.start();
  started = new WebKitApp(await driver.openPhone(), inject('baseUrl'));
});

afterAll(async () => {
  await started?.session.close();
  await driver?.stop();
});

function webkit(): WebKitApp {
  if (!started) throw new Error('WebKit not started');
  return started;
}

const TAB_PAGE = '.view-main > .page-current .tab-active';

// Drawn without a graphics card, WebKit takes longer over a page change than Chromium.
const shows = (name: () => Promise<string | null>, expected: string) =>
  expect.poll(name, { timeout: 10_000, message: expected }).toBe(expected);

describe('WebKit', () => {
  it(
    'goes from the tutorial through the login to a row and back',
    subject('tutorial', 'welcome', 'login', 'tabs', 'list-master', 'item-detail'),
    async () => {
      const app = webkit();
      await app.open('');
      await shows(() => app.pageName(), 'tutorial');
      await app.pointer.press('.tutorial-skip');
      await shows(() => app.pageName(), 'welcome');
      await app.pointer.press('.welcome-buttons .login');
      await shows(() => app.pageName(), 'login');
      // The demo account is filled in.
      await app.pointer.press('.view-main > .page-current button[type=submit]');
      await shows(() => app.pageName(), 'tabs');
      await shows(() => app.pageName(TAB_PAGE), 'list-master');

      const row = `${TAB_PAGE} > .page-current .item-list .item-content`;
      const name = await app.text(`${row} .item-title`);
      await app.pointer.press(row);
      await shows(() => app.pageName(TAB_PAGE), 'item-detail');
      expect(await app.text(`${TAB_PAGE} > .page-current .navbar .title`)).toBe(name);
      await app.pointer.press(`${TAB_PAGE} > .page-current .navbar .back`);
      await shows(() => app.pageName(TAB_PAGE), 'list-master');
      expect(await app.errors()).toEqual([]);
    },
  );

  it('opens every screen by its link without a script error', async () => {
    const app = webkit();
    for (const { segment } of PAGE_LINKS) {
      await app.open(segment);
      await shows(() => app.pageName(), segment);
      expect(await app.errors(), segment).toEqual([]);
    }
  });
});
