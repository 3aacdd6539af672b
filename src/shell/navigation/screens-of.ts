import type { Component } from 'svelte';
import type { PageProps } from './page-context';
import type { PageRow } from './page-row';

export type PageView = Component<PageProps>;

/** A screen as the app knows it: its row and the fetch of its view. */
export interface Screen {
  row: PageRow;
  load: () => Promise<{ default: PageView }>;
}

/**
 * Pairs each folder's `page.ts` with its view, `<Name>View.svelte` in the same folder; each view
 * is a chunk of its own, fetched on the first use of its page.
 */
export function screensOf(
  rows: Record<string, PageRow>,
  views: Record<string, () => Promise<{ default: PageView }>>,
): Screen[] {
  return Object.entries(rows).map(([path, row]) => {
    const view = `${path.slice(0, path.lastIndexOf('/'))}/${row.name.replace(/Page$/, '')}View.svelte`;
    if (!views[view]) throw new Error(`${path} has no view ${view}`);
    return { row, load: views[view] };
  });
}
