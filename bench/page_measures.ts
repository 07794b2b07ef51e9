import type { CDPSession, Frame } from 'playwright-core';

/** In the module's document: keeps the longest main-thread task (over 50 ms) since it was last read. */
export const LONG_TASKS = `(() => {
  window.benchLongest = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLongest = Math.max(window.benchLongest, entry.duration);
  }).observe({ type: 'longtask' });
})()`;

/** The longest task since the last call, in milliseconds (0 when none took over 50 ms). */
export function longestTask(frame: Frame): Promise<number> {
  return frame.evaluate<number>(`(() => { const longest = window.benchLongest ?? 0; window.benchLongest = 0; return longest; })()`);
}

/** The page's JavaScript heap after forced collections, in bytes (twice: what one frees can free more). */
export async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}
