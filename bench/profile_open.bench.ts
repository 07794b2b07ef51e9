/*
 * Compares opening the "profile" page on a warm engine with loading a static copy of it in a plain
 * iframe. A first, unmeasured opening gives consent and supplies the markup, which a routed path
 * then serves as the static page. Under a slowed CPU, each round times the real page to its name
 * row, closes it and times the static one. The ratio of the two medians is held against the
 * target.
 */
import { startDevServer } from '../devhost/server/dev_server';
import { launchBrowser } from '../e2e/harness/browser';
import type { Bench } from './bench_types';
import { BenchHost, playwrightDriver, buildModule, CPU_SLOWDOWN, HOST_PATH, median, moduleFrame, routeHostPage } from './module_host';

/**
 * The first 3 of 18 rounds are thrown away, which leaves 15 of each kind.
 */
const WARM_UP = 3;
const RUNS = 15;
const TARGET_RATIO = 1.5;
/**
 * No file stands behind this path; the route registered in run() answers it.
 */
const STATIC_PATH = '/__bench/profile_static.html';

// The scripts below run in the browser; they are texts so that the runner's transpiler adds nothing to them.
const WAIT_FOR_ROWS = `new Promise((resolve) => {
  const done = () => {
    const value = document.querySelector('[data-page-name="profile"] [data-row="name"] [data-value]');
    if (!value || value.textContent !== '林小墨') return false;
    requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
    return true;
  };
  if (done()) return;
  const observer = new MutationObserver(() => { if (done()) observer.disconnect(); });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
})`;

/**
 * Runs in the host page, not in the module's frame. The clock starts before the iframe exists, so
 * creating it, loading the document and reaching its first animation frame all count. The random
 * query gives each load its own URL, and the frame is removed before the answer so that rounds do
 * not pile up.
 */
const OPEN_STATIC = `new Promise((resolve) => {
  const opened = performance.timeOrigin + performance.now();
  const frame = document.createElement('iframe');
  frame.style.cssText = 'position:fixed;left:0;top:0;width:375px;height:740px;border:0';
  frame.onload = () => {
    frame.contentWindow.requestAnimationFrame(() => {
      const painted = performance.timeOrigin + performance.now();
      frame.remove();
      resolve(painted - opened);
    });
  };
  frame.src = '${STATIC_PATH}?run=' + Math.random();
  document.body.append(frame);
})`;

/**
 * Copies the styles and the page's container as they stand, so it has to run while the page is
 * open. The base element makes relative addresses resolve as they do in the module's document.
 */
const STATIC_MARKUP = `(() => {
  const container = document.querySelector('[data-page-name="profile"]');
  const styles = [...document.querySelectorAll('style, link[rel="stylesheet"]')].map((node) => node.outerHTML).join('');
  return '<!doctype html><html><head><meta charset="utf-8"><base href="' + location.href + '">' + styles +
    '</head><body style="margin:0">' + (container ? container.outerHTML : '') + '</body></html>';
})()`;

const bench: Bench = {
  title: `Opening "profile" on a warm engine, Chromium slowed ${CPU_SLOWDOWN}x, against a static page with the same markup`,
  async run() {
    const server = await startDevServer({ port: 0, moduleDir: await buildModule() });
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage({ viewport: { width: 800, height: 900 } });
      const host = new BenchHost(playwrightDriver(page));
      await host.install();
      let markup = '';
      await routeHostPage(page, server);
      // The handler reads the variable when a request arrives, so the route can be registered
      // before the markup has been captured. The trailing star lets the run query through.
      await page.route(`**${STATIC_PATH}*`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: markup }));
      await page.goto(`${server.url}${HOST_PATH.slice(1)}`);
      await host.engineReady;
      const frame = await moduleFrame(page);

      // The first opening loads the page's code and asks for consent once; after it the engine is warm.
      await host.open('warm');
      // Consent is asked for on the first opening only, so the timed rounds below have no button
      // to press.
      await frame.getByRole('button', { name: '确认' }).click({ timeout: 30_000 });
      await frame.locator('[data-row="name"] [data-value]').filter({ hasText: '林小墨' }).waitFor();
      await page.waitForTimeout(300);
      markup = await frame.evaluate<string>(STATIC_MARKUP);
      await host.back('warm');

      const cdp = await page.context().newCDPSession(page);
      // Slowed only now, so loading the code and capturing the markup run at full speed.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const moduleTimes: number[] = [];
      const staticTimes: number[] = [];
      for (let run = 0; run < WARM_UP + RUNS; run += 1) {
        const id = `run-${run}`;
        // Sent before the opening so that the first matching frame is caught. The script finds the
        // page by name rather than by id, so the previous opening must be gone by now or it would
        // match at once.
        const shown = frame.evaluate<number>(WAIT_FOR_ROWS);
        const opened = await host.open(id);
        const moduleTime = (await shown) - opened;
        await page.waitForTimeout(300);
        await host.back(id);
        // Timed right after the real page, under the same slowdown, so a busy moment of the
        // machine tends to affect both.
        const staticTime = await page.evaluate<number>(OPEN_STATIC);
        if (run >= WARM_UP) {
          moduleTimes.push(moduleTime);
          staticTimes.push(staticTime);
        }
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

      const moduleMedian = median(moduleTimes);
      const staticMedian = median(staticTimes);
      // A median of 150 ms against 100 ms gives 1.5, which still meets the target; 151 ms does
      // not.
      const ratio = moduleMedian / staticMedian;
      return {
        figures: [
          { label: 'profile: open to rows with backend data, median', value: moduleMedian, unit: 'ms' },
          { label: 'profile: slowest run', value: Math.max(...moduleTimes), unit: 'ms' },
          { label: 'static page with the same markup, median', value: staticMedian, unit: 'ms' },
          { label: 'ratio profile / static page', value: ratio },
          { label: 'runs after warm-up', value: RUNS },
        ],
        checks: [{ label: `ratio at most ${TARGET_RATIO} (target)`, ok: ratio <= TARGET_RATIO }],
      };
    } finally {
      // The browser goes first, so its pages are gone before the server they load from stops.
      await browser.close();
      await server.close();
    }
  },
};

export default bench;
