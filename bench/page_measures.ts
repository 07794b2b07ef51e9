import type { CDPSession } from 'playwright-core';

/** The page's JavaScript heap after forced collections, in bytes (twice: what one frees can free more). */
export async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
