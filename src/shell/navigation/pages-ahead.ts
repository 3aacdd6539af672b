import type { PageName, PageRow } from './page-row';

/**
 * The pages whose code is worth having before a finger asks for them while the pages `shown`
 * are on top: the ones those open or offer first, then those of the side menu, in its order.
 */
export function pagesAhead(table: readonly PageRow[], shown: readonly string[]): PageName[] {
  const opened = table
    .filter((row) => shown.includes(row.segment))
    .flatMap((row) => [...(row.opens ?? []), ...(row.offers ?? []).map((choice) => choice.page)]);
  const menu = table.filter((row) => row.menu !== undefined).map((row) => row.name);
  const loaded = new Set(table.filter((row) => shown.includes(row.segment)).map((row) => row.name));
  return [...new Set([...opened, ...menu])].filter((name) => !loaded.has(name));
}
