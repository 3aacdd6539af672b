/*
 * Checks which pages are chosen to be fetched next, given the page table and the segments of the
 * pages shown. Each case names the shown segments and the exact expected list, so order counts:
 * pages reachable from the shown ones come first, then the remaining menu pages, without repeats
 * or the shown pages themselves.
 */
import { describe, expect, it } from 'vitest';
import type { PageName, PageRow } from '../../../src/shell/navigation/page-row';
import { pagesAhead } from '../../../src/shell/navigation/pages-ahead';

// Names as the page table would hold them; the test needs none of the app's screens.
type Row = Omit<PageRow, 'name' | 'opens' | 'offers'> & {
  opens?: string[];
  offers?: { page: string }[];
};
/**
 * Every row has order 0, so the menu pages are expected in the order of the table.
 */
const row = (name: string, segment: string, more: Partial<Row> = {}) =>
  ({ name, segment, order: 0, ...more }) as Row as PageRow & { name: PageName };

const TABLE = [
  row('HomePage', 'home', {
    menu: 'Home',
    opens: ['DetailPage'],
    offers: [{ page: 'HiddenPage' }],
  }),
  row('ListPage', 'list', { menu: 'List', opens: ['DetailPage', 'CreatePage'] }),
  row('DetailPage', 'detail'),
  row('CreatePage', 'create', { opens: ['ListPage'] }),
  row('HiddenPage', 'hidden'),
];

describe('pagesAhead', () => {
  it.each<[string, string[], string[]]>([
    ['nothing shown: the side menu', [], ['HomePage', 'ListPage']],
    [
      'a menu page: what it opens, then the rest of the menu',
      ['list'],
      ['DetailPage', 'CreatePage', 'HomePage'],
    ],
    ['a page off the menu that opens a menu page', ['create'], ['ListPage', 'HomePage']],
    [
      'a page that offers choices: what it opens and offers',
      ['home'],
      ['DetailPage', 'HiddenPage', 'ListPage'],
    ],
    [
      'two pages on top, as tabs show',
      ['home', 'create'],
      ['DetailPage', 'HiddenPage', 'ListPage'],
    ],
    ['an unknown page', ['gone'], ['HomePage', 'ListPage']],
  ])('with %s', (_label, shown, ahead) => {
    // With home and create shown, home gives DetailPage and HiddenPage, create gives ListPage, and
    // the menu adds nothing: ListPage is already in and HomePage is shown.
    expect(pagesAhead(TABLE, shown)).toEqual(ahead);
  });
});
