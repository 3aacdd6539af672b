import { readScreens, readStartPages, type PageRow } from '../../plugins/pages';

/** The screens the app holds now, in the page table's order: a pruned app has fewer. */
export function screenRows(root: string): PageRow[] {
  return readScreens(root).map(({ row }) => row);
}

/** The link segment of the page a start without a link opens, as its page's `data-name`. */
export function startSegment(root: string): string {
  const { START_PAGE } = readStartPages(root);
  const row = screenRows(root).find((screen) => screen.name === START_PAGE);
  if (!row) throw new Error(`the start page ${START_PAGE} has no screen folder`);
  return row.segment;
}

/** The CSS selector of the start page, once it is the current page of the main stack. */
export const startPageSelector = (segment: string) =>
  `.view-main > .page.page-current[data-name="${segment}"]`;
