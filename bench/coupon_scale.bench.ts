/*
 * Measures how the coupon wallet copes as its list grows: opening, scrolling and switching tabs on
 * a throttled processor. The run starts a dev server and a browser, answers the coupon list
 * request itself with generated coupons, then goes through the sizes in turn and gathers one set
 * of figures for each. The route handler and the loop share the variable `size`, which must be set
 * before a wallet is opened. Start and end times come from different documents, so both are epoch
 * milliseconds and can be subtracted.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CDPSession, Frame, Page } from 'playwright-core';
import { startDevServer } from '../devhost/server/dev_server';
import { launchBrowser } from '../e2e/harness/browser';
import type { Bench, BenchFigure } from './bench_types';
import { heapAfterCollection, LONG_TASKS, longestTask } from './page_measures';
import { buildModule, CPU_SLOWDOWN, median, openHostPage, projectRoot, type BenchHost } from './module_host';
import { AFTER_PAINT } from './page_settle';

/**
 * 50 and 5000 are also looked up by value for the ratios. Without either of them the ratios become
 * NaN, and since NaN <= target is false, their checks fail.
 */
const SIZES = [10, 50, 100, 1000, 5000] as const;
/**
 * Openings per size. The median of them is reported, and the last one stays open for the scroll
 * and the tab switches.
 */
const OPENS = 3;
const SCROLL_FRAMES = 120;
const SCROLL_STEP_PX = 100;
const LONG_TASK_LIMIT_MS = 100;
const OPEN_RATIO_TARGET = 1.5;
const SWITCH_RATIO_TARGET = 1.2;

type SeedCoupon = Record<string, unknown>;
const seedCoupons = (JSON.parse(readFileSync(resolve(projectRoot, 'devhost', 'fixtures', 'backend_seed.json'), 'utf8')) as { coupons: SeedCoupon[] }).coupons;

/**
 * Finished JSON texts by "count/status", for example "50/0", so that repeated openings of one size
 * get the same text.
 */
const answers = new Map<string, string>();

/**
 * The list answer of a tab with `count` coupons, made from the stand-in's own coupons (each usable one once per
 * status). Made once per size and tab, as a server would have it at hand, so the bench's own JSON writing is
 * not in the figures.
 */
function listAnswer(count: number, status: string): string {
  const key = `${count}/${status}`;
  const made = answers.get(key);
  if (made !== undefined) return made;
  const list = Array.from({ length: count }, (_, index) => {
    // The seed coupons are reused in a cycle: with 3 seeds, index 4 takes seed 1 and gets id
    // 100004. Ids are unique within a list but repeat between tabs; the serial number also carries
    // the status.
    const seed = seedCoupons[index % seedCoupons.length] ?? {};
    return { ...seed, id: 100_000 + index, serialNum: `BENCH-${status}-${index}`, couponStatusType: status === '0' ? 1 : Number(status) };
  });
  const answer = JSON.stringify({ success: true, data: { list } });
  answers.set(key, answer);
  return answer;
}

/** The wallet's tab whose label is `label` is tapped; resolves with the epoch time of the tap. */
const tapTab = (label: string) => `(() => {
  const tab = [...document.querySelectorAll('[role="tab"]')].find((element) => element.textContent === ${JSON.stringify(label)});
  const at = performance.timeOrigin + performance.now();
  tab.click();
  return at;
})()`;

/**
 * Resolves once a coupon is painted in the given tab of the given container. The :not([hidden])
 * matters, because a kept tab leaves its coupons in the document while another tab is shown.
 */
const shownTab = (containerId: string, status: string) =>
  `(${AFTER_PAINT})(() => document.querySelector('[data-container-id="${containerId}"] [data-tab-page]:not([hidden]) [data-coupon-tab="${status}"] [data-coupon]') !== null)`;

/** Scrolls the shown tab a step each frame; answers how many frames took over 50 ms. */
const SCROLL = `new Promise((resolve) => {
  const scroller = document.querySelector('[data-tab-page]:not([hidden]) [data-refresh-scroller]');
  let frames = 0;
  let slow = 0;
  let last = performance.now();
  const step = (now) => {
    if (now - last > 50) slow += 1;
    last = now;
    if (frames++ >= ${SCROLL_FRAMES}) return resolve(slow);
    scroller.scrollTop += ${SCROLL_STEP_PX};
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;


/** How long the last list answer took from its request to its last byte, as the module's document saw it. */
const LAST_LIST_TRANSFER = `(() => {
  const entries = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/app/coupon/list.vpage'));
  return entries.at(-1)?.duration ?? Number.NaN;
})()`;

interface SizeFigures {
  readonly openMs: number;
  readonly transferMs: number;
  readonly nodes: number;
  readonly heapMb: number;
  readonly slowFrames: number;
  readonly longestOpenMs: number;
  readonly longestScrollMs: number;
  readonly firstSwitchMs: number;
  readonly backSwitchMs: number;
  readonly longestSwitchMs: number;
}

/**
 * Takes the figures of one size in a fixed order: repeated openings, then element count, heap and
 * scroll on the last wallet, then the two tab switches. The list answer must already be set to
 * `size` coupons by the caller, since the argument itself is used here just for container ids.
 */
async function measureSize(page: Page, frame: Frame, host: BenchHost, cdp: CDPSession, size: number): Promise<SizeFigures> {
  const opens: number[] = [];
  const transfers: number[] = [];
  let longestOpenMs = 0;
  for (let run = 0; run < OPENS; run++) {
    const id = `wallet-${size}-${run}`;
    // Reading also resets the maximum, so this throws away long tasks from before the opening.
    await longestTask(frame);
    // The watch starts before the opening and is awaited after it; started later, it could miss
    // the first paint and report a time that is too long.
    const shown = frame.evaluate<number>(shownTab(id, '0'));
    const opened = await host.open(id, 'couponList');
    opens.push((await shown) - opened);
    transfers.push(await frame.evaluate<number>(LAST_LIST_TRANSFER));
    // Long tasks are reported to the observer some time after they end, so the pause comes before
    // the reading.
    await page.waitForTimeout(300);
    longestOpenMs = Math.max(longestOpenMs, await longestTask(frame));
    // With OPENS = 3, runs 0 and 1 are closed and run 2 is kept, which is the container the rest
    // of the function measures.
    if (run < OPENS - 1) {
      await host.close(id);
      await page.waitForTimeout(300);
    }
  }
  const id = `wallet-${size}-${OPENS - 1}`;
  const nodes = await frame.evaluate<number>(`document.querySelector('[data-container-id="${id}"]').getElementsByTagName('*').length`);
  const heapMb = (await heapAfterCollection(cdp)) / (1024 * 1024);
  const slowFrames = await frame.evaluate<number>(SCROLL);
  await page.waitForTimeout(300);
  // Covers what ran since the last opening was read, which includes the scroll.
  const longestScrollMs = await longestTask(frame);

  // A tab shown for the first time loads its list; the kept first tab comes back as it was.
  const firstShown = frame.evaluate<number>(shownTab(id, '1'));
  const firstTap = await frame.evaluate<number>(tapTab('未使用'));
  const firstSwitchMs = (await firstShown) - firstTap;
  await page.waitForTimeout(300);
  // At this point tab '1' is showing, so the condition for tab '0' does not hold yet and the watch
  // waits for the tap.
  const backShown = frame.evaluate<number>(shownTab(id, '0'));
  const backTap = await frame.evaluate<number>(tapTab('全部'));
  const backSwitchMs = (await backShown) - backTap;
  await page.waitForTimeout(300);
  // There is no reading between the two switches, so this is the longest task of both together.
  const longestSwitchMs = await longestTask(frame);
  await host.close(id);
  await page.waitForTimeout(300);
  return { openMs: median(opens), transferMs: median(transfers), nodes, heapMb, slowFrames, longestOpenMs, longestScrollMs, firstSwitchMs, backSwitchMs, longestSwitchMs };
}

const bench: Bench = {
  title: `The coupon wallet at 10 to 5,000 coupons, Chromium slowed ${CPU_SLOWDOWN}x`,
  // Sets everything up, warms the wallet at full speed, throttles, measures the sizes and turns
  // the results into figures and checks.
  async run() {
    const server = await startDevServer({ port: 0, moduleDir: await buildModule() });
    const browser = await launchBrowser();
    try {
      const { page, host, frame } = await openHostPage(browser, server);
      // The handler below reads this at the time of each request, so changing it changes the next
      // list answer without a new route.
      let size = 10;
      // Playwright tries the most recently added matching route first, so this one answers before
      // the general backend route that openHostPage has added.
      await page.route(/\/app\/coupon\/list\.vpage/, async (route) => {
        // The tab's status travels in the form body; a request without it counts as tab '0'.
        const status = new URLSearchParams(route.request().postData() ?? '').get('couponStatusType') ?? '0';
        await route.fulfill({ contentType: 'application/json;charset=UTF-8', headers: { 'access-control-allow-origin': '*' }, body: listAnswer(size, status) });
      });
      // The first opening loads the wallet's code and the HTTP client.
      await host.open('wallet-warm', 'couponList');
      await frame.locator('[data-coupon]').first().waitFor();
      await host.close('wallet-warm');

      const cdp = await page.context().newCDPSession(page);
      // Throttling begins after the warm-up, so loading the code is neither slowed down nor
      // measured.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      // Has to run in the module's frame before the first size, because the maximum lives on that
      // document's window.
      await frame.evaluate(LONG_TASKS);
      const results = new Map<number, SizeFigures>();
      for (const next of SIZES) {
        size = next;
        results.set(next, await measureSize(page, frame, host, cdp, next));
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

      const figures: BenchFigure[] = [];
      for (const [count, result] of results) {
        figures.push(
          { label: `${count} coupons: open to the first cards`, value: result.openMs, unit: 'ms' },
          { label: `${count} coupons: the list answer's transfer, request to last byte`, value: result.transferMs, unit: 'ms' },
          { label: `${count} coupons: elements in the page`, value: result.nodes },
          { label: `${count} coupons: heap after collection`, value: result.heapMb, unit: 'MB' },
          { label: `${count} coupons: frames over 50 ms in a ${SCROLL_FRAMES}-frame scroll`, value: result.slowFrames },
          { label: `${count} coupons: first switch to a tab`, value: result.firstSwitchMs, unit: 'ms' },
          { label: `${count} coupons: switch back to the kept tab`, value: result.backSwitchMs, unit: 'ms' },
          {
            label: `${count} coupons: longest task opening / scrolling / switching`,
            value: `${Math.round(result.longestOpenMs)} / ${Math.round(result.longestScrollMs)} / ${Math.round(result.longestSwitchMs)}`,
            unit: 'ms',
          },
        );
      }
      const at50 = results.get(50);
      const at5000 = results.get(5000);
      // An opening of 200 ms with 50 coupons and 290 ms with 5,000 gives 1.45, which is within the
      // target of 1.5.
      const openRatio = at50 && at5000 ? at5000.openMs / at50.openMs : Number.NaN;
      // What the module itself spends: the open less the time the answer spent on its way.
      const ownRatio = at50 && at5000 ? (at5000.openMs - at5000.transferMs) / (at50.openMs - at50.transferMs) : Number.NaN;
      // The slower of the two switches back is held against the first switch with 50 coupons: 40
      // and 55 ms against 50 ms gives 55 / 50 = 1.1.
      const switchRatio = at50 && at5000 ? Math.max(at50.backSwitchMs, at5000.backSwitchMs) / at50.firstSwitchMs : Number.NaN;
      // One slow task at a single size is enough to break the limit, as this is the maximum over
      // sizes and phases, not a median.
      const longest = Math.max(...[...results.values()].map((r) => Math.max(r.longestOpenMs, r.longestScrollMs, r.longestSwitchMs)));
      figures.push(
        { label: 'open ratio 5,000 / 50 coupons', value: openRatio },
        { label: "open ratio 5,000 / 50 coupons, less the answers' transfer", value: ownRatio },
        { label: 'switch back to a kept tab / first switch (50)', value: switchRatio },
        { label: 'longest main-thread task at any size', value: longest, unit: 'ms' },
      );
      return {
        figures,
        checks: [
          { label: `5,000 coupons open within ${OPEN_RATIO_TARGET}x of 50 (target)`, ok: openRatio <= OPEN_RATIO_TARGET },
          { label: `switching back to a kept tab within ${SWITCH_RATIO_TARGET}x of a first switch with 50 (target)`, ok: switchRatio <= SWITCH_RATIO_TARGET },
          { label: `no main-thread task over ${LONG_TASK_LIMIT_MS} ms while opening, scrolling or switching (target)`, ok: longest <= LONG_TASK_LIMIT_MS },
        ],
      };
    } finally {
      // Runs after a failed measurement too, so that neither the browser nor the server outlives
      // the bench.
      await browser.close();
      await server.close();
    }
  },
};

export default bench;
