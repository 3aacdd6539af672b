/*
 * Taps through an app whose tabs each show a page of their own, in a browser. The locators are
 * looked up again at each use, so the same helper follows whichever tab is active at that moment.
 * Each switch is therefore polled until the expected page is current before anything inside the
 * tab is tapped or read.
 */
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser, type AppPage } from './app';

const browser = useBrowser();

const shown = (app: AppPage) => app.page.locator('.view-main > .page-current');
const tab = (app: AppPage) => shown(app).locator('.tab-active');
const tabPage = (app: AppPage) => tab(app).locator(':scope > .page-current');
const tabLinks = (app: AppPage) => shown(app).locator('.tabbar .tab-link');

describe('tabbed stacks', () => {
  it('enters the first page of a tab on each selection of the tab, and not while hidden', async () => {
    const app = await openApp(browser(), 'fixture-tabs');
    // The stack fixture is the third tab's first page; it counts its entries.
    const entered = shown(app).locator('.page[data-name=fixture-stack] .fixture-entered');
    // textContent does not depend on rendering, so it can read the count while the third tab is
    // hidden.
    await expect.poll(() => entered.textContent()).toBe('Entered 0');
    await app.touch.tap(tabLinks(app).nth(2));
    await expect.poll(() => entered.innerText()).toBe('Entered 1');
    await app.touch.tap(tabLinks(app).nth(0));
    await expect.poll(() => tabPage(app).getAttribute('data-name')).toBe('fixture-home');
    // Read once the first tab is back: leaving the third tab must not add an entry.
    expect(await entered.textContent()).toBe('Entered 1');
    await app.touch.tap(tabLinks(app).nth(2));
    await expect.poll(() => entered.innerText()).toBe('Entered 2');
    expect(app.errors).toEqual([]);
  });

  it('keeps a page pushed in one tab while another tab is shown', async () => {
    const app = await openApp(browser(), 'fixture-tabs');
    await expect.poll(() => tabLinks(app).allInnerTexts()).toEqual(['One', 'Two', 'Three']);
    await app.touch.tap(tabPage(app).locator('.fixture-push'));
    await expect.poll(() => tabPage(app).getAttribute('data-name')).toBe('fixture-detail');

    await app.touch.tap(tabLinks(app).nth(2));
    await expect.poll(() => tabPage(app).getAttribute('data-name')).toBe('fixture-stack');
    await app.touch.tap(tabLinks(app).nth(0));
    // Finding the detail page here, not the home page, proves that the first tab kept its stack.
    await expect.poll(() => tabPage(app).getAttribute('data-name')).toBe('fixture-detail');
    expect(await tabPage(app).locator('.fixture-depth').innerText()).toBe('Depth 1');
    await app.touch.tap(tabPage(app).locator('.navbar .back'));
    await expect.poll(() => tabPage(app).getAttribute('data-name')).toBe('fixture-home');
    // Hidden elements count too, so 1 means the popped page has left the tab's DOM.
    expect(await tab(app).locator(':scope > .page').count()).toBe(1);
    expect(app.errors).toEqual([]);
  });
});
