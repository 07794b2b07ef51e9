import { startDevServer } from '../devhost/server/dev_server';
import { launchBrowser } from '../e2e/harness/browser';
import type { Bench, BenchFigure } from './bench_types';
import { buildModule, CPU_SLOWDOWN, openHostPage, PAGES } from './module_host';
import { heapAfterCollection } from './page_measures';
import { settlePage, waitForText } from './page_settle';

const CYCLES = 100;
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
      const figures: BenchFigure[] = [];
      const checks: { label: string; ok: boolean }[] = [];
      for (const { name, params } of PAGES) {
        const { text } = await settlePage(host, frame, name, params, `${name}-settle`);
        let afterFirst = 0;
        for (let cycle = 0; cycle < CYCLES; cycle++) {
          const id = `${name}-${cycle}`;
          const shown = waitForText(frame, id, text);
          await host.open(id, name, params);
          await shown;
          await host.close(id);
          if (cycle === 0) afterFirst = await heapAfterCollection(cdp);
        }
        await page.waitForTimeout(500);
        const afterAll = await heapAfterCollection(cdp);
        const nodes = await frame.evaluate<number>(`document.querySelector('[data-app-root]').getElementsByTagName('*').length`);
        const growth = afterAll / afterFirst - 1;
        figures.push(
          { label: `${name}: heap after the first cycle`, value: afterFirst / (1024 * 1024), unit: 'MB' },
          { label: `${name}: heap after ${CYCLES} cycles`, value: afterAll / (1024 * 1024), unit: 'MB' },
          { label: `${name}: growth`, value: `${(growth * 100).toFixed(1)} %` },
          { label: `${name}: elements left in the app`, value: nodes },
        );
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
