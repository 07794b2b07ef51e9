/*
 * Compares how fast a warm engine opens each page with how fast the browser can show the same
 * markup without the module's work. Each page is first settled once at full speed, which yields
 * the text that marks it as complete and the markup for the floor. Under throttling, each round
 * then opens the page, closes it and inserts the markup, so both times come from the same document
 * moments apart. The medians of the two are divided, and that ratio decides the page's check.
 */
import { startDevServer } from '../devhost/server/dev_server';
import { launchBrowser } from '../e2e/harness/browser';
import type { Bench, BenchFigure } from './bench_types';
import { buildModule, CPU_SLOWDOWN, median, openHostPage, PAGES } from './module_host';
import { AFTER_PAINT, settlePage, waitForFirstFrame, waitForText } from './page_settle';
import { LONG_TASKS, longestTask } from './page_measures';

/**
 * Rounds 0 and 1 of each page run in full but their times are dropped, leaving the 9 of RUNS.
 */
const WARM_UP = 2;
const RUNS = 9;
const TARGET_RATIO = 1.5;

/**
 * The floor of a page's opening: its settled markup inserted into the module's own warm document, in a layer
 * like a container's, and timed to the frame painted after it.
 */
const insertMarkup = (markup: string) => `(() => {
  const start = performance.timeOrigin + performance.now();
  const layer = document.createElement('div');
  layer.style.cssText = 'position:absolute;inset:0;overflow:hidden';
  layer.innerHTML = ${JSON.stringify(markup)};
  (document.querySelector('[data-app-root]') ?? document.body).append(layer);
  return (${AFTER_PAINT})(() => true).then((painted) => { layer.remove(); return painted - start; });
})()`;

const bench: Bench = {
  title: `Opening each page on a warm engine, Chromium slowed ${CPU_SLOWDOWN}x, against its markup inserted into the warm document`,
  async run() {
    const server = await startDevServer({ port: 0, moduleDir: await buildModule() });
    const browser = await launchBrowser();
    try {
      const { page, host, frame } = await openHostPage(browser, server);
      const settled = new Map<string, Awaited<ReturnType<typeof settlePage>>>();
      // Must come before the throttled rounds: waitForText compares against this exact text, and
      // the floor needs this markup.
      for (const { name, params } of PAGES) settled.set(name, await settlePage(host, frame, name, params, `${name}-settle`));

      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await frame.evaluate(LONG_TASKS);
      const figures: BenchFigure[] = [];
      const checks: { label: string; ok: boolean }[] = [];
      for (const { name, params } of PAGES) {
        const { text, markup } = settled.get(name) ?? { text: '', markup: '' };
        const firstFrames: number[] = [];
        const opens: number[] = [];
        const floors: number[] = [];
        let longest = 0;
        for (let run = 0; run < WARM_UP + RUNS; run++) {
          const id = `${name}-${run}`;
          // Resets the maximum, so that inserting the previous round's markup is not counted as
          // part of this opening.
          await longestTask(frame);
          // Both watches are set before the opening and awaited after it, so neither can miss the
          // moment it waits for.
          const first = waitForFirstFrame(frame, id);
          const shown = waitForText(frame, id, text);
          const opened = await host.open(id, name, params);
          const firstMs = (await first) - opened;
          const openMs = (await shown) - opened;
          await page.waitForTimeout(200);
          longest = Math.max(longest, await longestTask(frame));
          // The container is closed before the floor is timed, which keeps the module's own copy
          // of the page from adding to that work.
          await host.close(id);
          await page.waitForTimeout(200);
          const floorMs = await frame.evaluate<number>(insertMarkup(markup));
          await page.waitForTimeout(100);
          // Skips the times of a warm-up round. The longest task was already updated above, so it
          // does include warm-up rounds.
          if (run < WARM_UP) continue;
          firstFrames.push(firstMs);
          opens.push(openMs);
          floors.push(floorMs);
        }
        // With medians of 60 ms to the first frame and 45 ms for the floor the ratio is 1.33,
        // within the target of 1.5.
        const ratio = median(firstFrames) / median(floors);
        figures.push(
          { label: `${name}: warm-document floor, median`, value: median(floors), unit: 'ms' },
          { label: `${name}: open to its first frame, median`, value: median(firstFrames), unit: 'ms' },
          { label: `${name}: first frame / floor`, value: ratio },
          { label: `${name}: open to all its data shown, median`, value: median(opens), unit: 'ms' },
          { label: `${name}: all data shown / floor`, value: median(opens) / median(floors) },
          { label: `${name}: longest main-thread task while opening`, value: longest, unit: 'ms' },
        );
        checks.push({ label: `${name}: first frame within ${TARGET_RATIO}x of its floor (target)`, ok: ratio <= TARGET_RATIO });
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      figures.push({ label: 'runs per page after warm-up', value: RUNS });
      return { figures, checks };
    } finally {
      await browser.close();
      await server.close();
    }
  },
};

export default bench;
