import type { CDPSession } from 'playwright-core';

export const MB = 1024 * 1024;

/** The page's heap once garbage is collected (the browser needs `--js-flags=--expose-gc`). */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
