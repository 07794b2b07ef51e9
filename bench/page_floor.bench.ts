/*
 * Measures how long a warm engine takes to open each page, as a multiple of the time the same
 * markup needs when it is simply inserted. Every page in PAGES is first settled at full speed,
 * which yields the text to wait for and the markup to insert. The CPU is then slowed, and each
 * round opens a page, times its content and its full text, closes it and times the insertion. One
 * trace spans a page's rounds and is cut up by the marks the waits leave. The medians become
 * figures and table rows, and content against floor is the one ratio that is checked.
 */
import type { Bench, BenchFigure } from './bench_types';
import { buildModule, CPU_SLOWDOWN, median, PAGES } from './module_host';
import { waitForContent } from './page_content';
import { AFTER_PAINT, settlePage, sleep, waitForText } from './page_settle';
import { startRawBench } from './raw_host';
import { TaskTrace } from './task_trace';

/**
 * Rounds that run in full but are not recorded; with RUNS they make 11 rounds per page, numbered 0
 * to 10.
 */
const WARM_UP = 2;
const RUNS = 9;
/**
 * Upper limit for median content time divided by median floor; exactly 1.5 still passes.
 */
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

/**
 * One recorded round, with all times in milliseconds under the slowdown. The id is kept because
 * the trace marks are looked up by it later.
 */
interface Run {
  readonly id: string;
  readonly contentMs: number;
  readonly shownMs: number;
  readonly floorMs: number;
}

const ms = (value: number) => value.toFixed(0);
const ratio = (value: number) => value.toFixed(2);

const bench: Bench = {
  title: `Opening each page on a warm engine, Chromium slowed ${CPU_SLOWDOWN}x, against its markup inserted into the warm document`,
  async run() {
    const { page, host, module, close } = await startRawBench(await buildModule());
    try {
      const settled = new Map<string, Awaited<ReturnType<typeof settlePage>>>();
      // Settling comes before the slowdown, one page after another, so each page's first opening
      // runs at full speed and its text is known before a timed round waits for it.
      for (const { name, params } of PAGES) settled.set(name, await settlePage(host, module, name, params, `${name}-settle`));

      await page.setCpuSlowdown(CPU_SLOWDOWN);
      const figures: BenchFigure[] = [];
      const checks: { label: string; ok: boolean }[] = [];
      const rows: string[][] = [];
      for (const { name, params } of PAGES) {
        // The map was filled from the same PAGES list, so the empty fallback only satisfies the
        // type of get().
        const { text, markup } = settled.get(name) ?? { text: '', markup: '' };
        const runs: Run[] = [];
        const trace = await TaskTrace.record(page.cdp, async () => {
          for (let run = 0; run < WARM_UP + RUNS; run++) {
            const id = `${name}-${run}`;
            // Both waits are sent before the page opens and awaited afterwards. Started later,
            // they could find the content already there and report a later frame than the first.
            // The id is new in each round, so a wait cannot match an earlier round's container.
            const content = waitForContent(module, id, name, `content ${id}`);
            const shown = waitForText(module, id, text, `shown ${id}`);
            const opened = await host.open(id, name, params);
            // The wait answers epoch time, so the opening time subtracted here has to be on the
            // same clock. Each wait rejects after 20 seconds without its content, which ends the
            // bench through the finally block.
            const contentMs = (await content) - opened;
            const shownMs = (await shown) - opened;
            // The pauses keep late work of one step out of the next: the opening before the close,
            // the close before the insertion, the insertion before the next round.
            await sleep(200);
            await host.close(id);
            await sleep(200);
            // The floor is taken in the same round, after the page has closed, so both times see
            // similar machine conditions. The script removes its layer before it answers.
            const floorMs = await module.evaluate<number>(insertMarkup(markup));
            await sleep(100);
            // Rounds 0 and 1 are dropped; rounds 2 to 10 give the nine recorded ones.
            if (run >= WARM_UP) runs.push({ id, contentMs, shownMs, floorMs });
          }
        });
        // The trace holds the warm-up rounds too, but only ids of recorded runs are looked up. The
        // mark names must match those passed to the waits above.
        const spans = runs.map(({ id }) => ({ toContent: trace.between(`open ${id}`, `content ${id}`), toShown: trace.between(`open ${id}`, `shown ${id}`) }));
        const floor = median(runs.map((run) => run.floorMs));
        const content = median(runs.map((run) => run.contentMs));
        const shown = median(runs.map((run) => run.shownMs));
        const moduleMs = median(spans.map((span) => span.toContent.mainMs));
        const moduleToShownMs = median(spans.map((span) => span.toShown.mainMs));
        const workerMs = median(spans.map((span) => span.toShown.workerMs));
        // The worst case over all recorded runs, not a median, so a single long task shows up
        // here.
        const longest = Math.max(...spans.map((span) => span.toShown.longestMs));
        figures.push(
          { label: `${name}: warm-document floor, median`, value: floor, unit: 'ms' },
          { label: `${name}: open to its content's first frame, median`, value: content, unit: 'ms' },
          { label: `${name}: content / floor`, value: content / floor },
          { label: `${name}: module's main-thread time to its content, median`, value: moduleMs, unit: 'ms' },
          { label: `${name}: module's main-thread time / floor`, value: moduleMs / floor },
          { label: `${name}: open to all its data shown, median`, value: shown, unit: 'ms' },
          { label: `${name}: all data shown / floor`, value: shown / floor },
          { label: `${name}: main-thread time to all data shown, median`, value: moduleToShownMs, unit: 'ms' },
          { label: `${name}: worker time to all data shown, median`, value: workerMs, unit: 'ms' },
          { label: `${name}: longest main-thread task while opening`, value: longest, unit: 'ms' },
        );
        rows.push([name, ms(floor), ms(content), ratio(content / floor), ms(moduleMs), ratio(moduleMs / floor), ms(shown), ratio(shown / floor), ms(workerMs), ms(longest)]);
        // The check uses the unrounded ratio: a floor of 40 ms and content at 60.1 ms give 1.5025,
        // which prints as 1.50 in the table yet fails.
        checks.push({ label: `${name}: content within ${TARGET_RATIO}x of its floor (target)`, ok: content / floor <= TARGET_RATIO });
      }
      await page.setCpuSlowdown(1);
      figures.push({ label: 'runs per page after warm-up', value: RUNS });
      return {
        figures,
        tables: [
          {
            title: `Opening each page on a warm engine, Chromium ${CPU_SLOWDOWN}x slower, medians of ${RUNS} (ms, and ratios to the floor of the same run)`,
            columns: ['page', 'floor', 'content', 'content / floor', 'module time', 'module / floor', 'all data', 'all data / floor', 'worker', 'longest task'],
            rows,
          },
        ],
        notes: [
          "floor: the page's settled markup inserted into the module's warm document, to the frame painted after it",
          'content: open to the first frame showing the data of the first answers (values in the rows, the cards, the name); all data: to the settled text',
          "module time: main-thread task time from the open to the content's frame, from a trace (RunTask events): the module's own work between the answers it waits for, with the bench host's message relay",
          'longest task: the longest main-thread task from the open to all data shown, over all runs, from the trace',
          'worker: task time on the page\'s workers; CPU emulation does not slow workers, so on a phone it is about four times this',
          'Chromium is driven over its DevTools pipe with no network recording and no request interception',
        ],
        checks,
      };
    } finally {
      // Runs after a failure as well, so the browser and the servers never outlive the bench.
      await close();
    }
  },
};

export default bench;
