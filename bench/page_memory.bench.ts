/*
 * Checks whether opening and closing a page over and over leaves memory behind. The pages are
 * first settled and cycled a few times as a warm-up, which also records the text each one shows
 * when complete. Each page then goes through its measured cycles, with the heap read after the
 * first and after the last, both times with the page closed. The relative difference of these two
 * readings is the growth that the check judges.
 */
import { startDevServer } from '../devhost/server/dev_server';
import { launchBrowser } from '../e2e/harness/browser';
import type { JsonMap } from '../src/platform/json/json_value';
import type { Bench, BenchFigure } from './bench_types';
import { buildModule, CPU_SLOWDOWN, openHostPage, PAGES } from './module_host';
import { heapAfterCollection } from './page_measures';
import { settlePage, waitForText } from './page_settle';

const CYCLES = 100;
const WARM_UP_CYCLES = 10;
const TARGET_GROWTH = 0.05;


const bench: Bench = {
  title: `Memory after ${CYCLES} openings and closings of each page, Chromium slowed ${CPU_SLOWDOWN}x`,
  async run() {
    const server = await startDevServer({ port: 0, moduleDir: await buildModule() });
    const browser = await launchBrowser();
    try {
      const { page, host, frame } = await openHostPage(browser, server);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      /** One cycle: the page opened until its settled text shows, then closed. */
      const openAndClose = async (id: string, name: string, params: JsonMap | null, text: string) => {
        // Set before the opening so the text cannot appear unseen. Waiting for it makes a cycle
        // cover the page with its data, not a half-loaded one.
        const shown = waitForText(frame, id, text);
        await host.open(id, name, params);
        await shown;
        await host.close(id);
      };
      const figures: BenchFigure[] = [];
      const checks: { label: string; ok: boolean }[] = [];
      // What all pages share (lazily loaded chunks, optimised code, caches) warms up before any page is
      // measured, so the first pages of the run are not charged for it and every page starts alike.
      const shownTexts = new Map<string, string>();
      for (const { name, params } of PAGES) {
        const { text } = await settlePage(host, frame, name, params, `${name}-settle`);
        shownTexts.set(name, text);
        // Container ids differ between settling, warm-up and measuring, so a watch cannot match a
        // container from another phase.
        for (let cycle = 0; cycle < WARM_UP_CYCLES; cycle++) await openAndClose(`${name}-warm-${cycle}`, name, params, text);
      }
      for (const { name, params } of PAGES) {
        const text = shownTexts.get(name) ?? '';
        let afterFirst = 0;
        for (let cycle = 0; cycle < CYCLES; cycle++) {
          await openAndClose(`${name}-${cycle}`, name, params, text);
          // The baseline is taken once, after the page has been opened and closed, so what its
          // first cycle leaves behind is not counted as growth.
          if (cycle === 0) afterFirst = await heapAfterCollection(cdp);
        }
        // Gives work left over from the last close time to finish before the final reading.
        await page.waitForTimeout(500);
        const afterAll = await heapAfterCollection(cdp);
        const nodes = await frame.evaluate<number>(`document.querySelector('[data-app-root]').getElementsByTagName('*').length`);
        // 20 MB after the first cycle and 20.8 MB at the end gives 0.04, shown as "4.0 %".
        const growth = afterAll / afterFirst - 1;
        figures.push(
          { label: `${name}: heap after the first cycle`, value: afterFirst / (1024 * 1024), unit: 'MB' },
          { label: `${name}: heap after ${CYCLES} cycles`, value: afterAll / (1024 * 1024), unit: 'MB' },
          { label: `${name}: growth`, value: `${(growth * 100).toFixed(1)} %` },
          { label: `${name}: elements left in the app`, value: nodes },
        );
        // The absolute value makes the check work both ways: a heap that shrinks by 6 % fails just
        // as one that grows by 6 %.
        checks.push({ label: `${name}: heap within ${TARGET_GROWTH * 100} % of the first cycle (target)`, ok: Math.abs(growth) <= TARGET_GROWTH });
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      return { figures, checks };
    } finally {
      await browser.close();
      await server.close();
    }
  },
};

export default bench;
