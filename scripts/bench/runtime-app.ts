import { itemCatalog } from '../../src/shell/app/instances';
import { makeItems } from './records';

// The catalogue holds as many records as the link asks for before the first page is made.
const wanted = Number(new URLSearchParams(location.search).get('records') ?? 0);
const catalog = itemCatalog();
const have = catalog.query().length;
for (const item of makeItems(Math.max(0, wanted - have), have + 1)) catalog.add(item);

window.__tavixExpect = (name) => {
  const found = name.trim() ? catalog.query({ name }) : [];
  return { count: found.length, first: found[0]?.name ?? '' };
};

await import('../../src/main');

declare global {
  interface Window {
    /** In the runtime bench's build: what a search for `name` should show. */
    __tavixExpect?: (name: string) => { count: number; first: string };
  }
}
