import type { CDPSession, Page } from 'playwright-core';
import { kb, line, verdict } from '../../../scripts/bench/report';
import { openAt, tap } from '../../../scripts/bench/probe';
import type { RuntimeBench } from '../../../scripts/bench/runtime';

const HEAP_RECORDS = 1_000;
const HEAP_CYCLES = 400;
// Enough for the engine's compiled code to settle, which is no leak.
const HEAP_WARMUP = 50;

/**
 * Waits for a page to be shown with its transition over. Locators only: an element handle
 * (as `waitForSelector` gives) would keep the pages it saw from being collected.
 */
async function settledAt(page: Page, name: string): Promise<void> {
  await page.locator(`.view-main > .page-current[data-name="${name}"]`).waitFor();
  await page.locator('.router-transition').waitFor({ state: 'detached' });
}

/**
 * The heap after a forced collection: all of it, and without the engine's compiled code,
 * which grows as more of the app's functions are optimised and is no page left behind.
 */
async function heapAfterGc(cdp: CDPSession): Promise<{ used: number; objects: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.meta.node_fields;
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  const kinds = snapshot.meta.node_types[0];
  let objects = 0;
  for (let node = 0; node < nodes.length; node += fields.length) {
    const kind = kinds[nodes[node + type]];
    // Native objects (DOM nodes among them) live outside the JS heap.
    if (kind !== 'code' && kind !== 'native' && kind !== 'synthetic') objects += nodes[node + size];
  }
  return { used: usedSize, objects };
}

/** Push and back many times; what stays on the heap after a forced collection. */
export default async function heapFigure({ browser, base }: RuntimeBench) {
  const { context, page, cdp } = await openAt(
    browser,
    `${base}list-master?records=${HEAP_RECORDS}`,
  );
  try {
    // Many cycles: full speed, and the transitions played quickly.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 10 });
    const cycle = async () => {
      await tap(
        page,
        cdp,
        '.page-current[data-name="list-master"] .item-list li:nth-child(2) button',
      );
      await settledAt(page, 'item-detail');
      await tap(page, cdp, '.page-current[data-name="item-detail"] .navbar .back');
      await settledAt(page, 'list-master');
    };
    for (let i = 0; i < HEAP_WARMUP; i += 1) await cycle();
    const before = await heapAfterGc(cdp);
    const began = Date.now();
    for (let i = 0; i < HEAP_CYCLES; i += 1) await cycle();
    const after = await heapAfterGc(cdp);
    const grown = after.used - before.used;
    const objects = after.objects - before.objects;
    line(
      'runtime',
      `${HEAP_CYCLES} push/back cycles (${Math.round((Date.now() - began) / 1000)} s): JS heap ` +
        `after forced GC ${kb(before.used)} → ${kb(after.used)}, grew ${kb(grown)}, of which ` +
        `the engine's compiled code ${kb(grown - objects)} and the page's objects ${kb(objects)} ` +
        `(goal: objects < 500 KB) ${verdict(objects < 500_000)}`,
    );
  } finally {
    await context.close();
  }
}
