/*
 * Runs the item list's shared row checks on the tabs screen, once per look, to show that sliding
 * and adding rows work inside a tab.
 */
import { describe, it } from 'vitest';
import { LOOKS, openApp, useBrowser } from '../../../tests/browser/app';
import { addToLongList, openList, slideRows } from '../list-master/list-roads.browser';
import { TAB1_ROOT } from './page';

const browser = useBrowser();

// The item list as the first tab's page, which the tabs screen opens on.
describe.skipIf(TAB1_ROOT !== 'ListMasterPage').each(LOOKS)(
  'the item list in the first tab, in the %s look',
  (_look, userAgent) => {
    // A function, so that each test opens an app of its own.
    const open = () => openList(() => openApp(browser(), 'tabs', { userAgent }));

    it('lets a row follow the finger, close, and delete', async () => slideRows(await open()));

    it('brings the row just added from the create screen into view', async () =>
      addToLongList(await open()));
  },
);
