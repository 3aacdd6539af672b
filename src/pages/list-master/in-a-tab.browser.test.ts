/*
 * Runs the shared list checks on the item list shown as a tab's page, in each look. Both tests
 * start an app of their own through `open`, and the suite is skipped when the tabs screen does not
 * offer the list.
 */
import { describe, it } from 'vitest';
import { choiceIndex, LOOKS, openApp, useBrowser } from '../../../tests/browser/app';
import { addToLongList, openList, slideRows } from './list-roads.browser';

const browser = useBrowser();

// The item list as a tab's page, while the tabs screen offers it.
const tab = choiceIndex('tabs', 'ListMasterPage');

describe.skipIf(tab < 0).each(LOOKS)(
  'the item list in its tab, in the %s look',
  (_look, userAgent) => {
    const open = () =>
      openList(async () => {
        const app = await openApp(browser(), 'tabs', { userAgent });
        const link = app.page.locator('.view-main > .page-current .tabbar .tab-link').nth(tab);
        // The first tab is not tapped: at index 0 the list is expected to be showing already.
        if (tab > 0) await app.touch.tap(link);
        return app;
      });

    it('lets a row follow the finger, close, and delete', async () => slideRows(await open()));

    it('brings the row just added from the create screen into view', async () =>
      addToLongList(await open()));
  },
);
