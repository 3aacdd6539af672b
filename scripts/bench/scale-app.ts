import { flushSync } from 'svelte';
// The app's own shared catalogue: this build bundles the app, so the instance is the same.
import { itemCatalog } from '../../src/shell/app/instances';
import { makeItems } from './records';
import '../../src/main';

window.__tavixSeed = (n) => {
  const catalog = itemCatalog();
  const have = catalog.query().length;
  for (const item of makeItems(Math.max(0, n - have), have + 1)) catalog.add(item);
  flushSync();
};
