/*
 * Measures how opening, scrolling and tab switching in the coupon list scale with the number of
 * coupons, and turns the results into figures, tables and pass/fail checks. `run` registers a
 * backend answer that reads the current size, then opens the wallet several times per size inside
 * one trace and uses the last opening for the scroll and the two switches. The page snippets are
 * strings evaluated in the module's document; they leave user-timing marks there, and the trace is
 * later cut into spans between those marks. A mark's name must therefore be the same where it is
 * set and where `trace.between` looks it up.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Bench, BenchFigure } from './bench_types';
import { buildModule, CPU_SLOWDOWN, median, projectRoot } from './module_host';
import { AFTER_PAINT, sleep, type ModuleDocument } from './page_settle';
import { startRawBench } from './raw_host';
import { TaskTrace, type TaskSpan } from './task_trace';

/**
 * 50 and 5000 have to stay in this list: the ratios look up exactly these two sizes, and without
 * them they become NaN, which fails their checks.
 */
const SIZES = [10, 50, 100, 1000, 5000] as const;
/**
 * The last of these openings stays open for the scroll and the switches, so this must be at least
 * 1.
 */
const OPENS = 3;
/**
 * Together with the step this asks for 120 × 100 = 12,000 px of scrolling; the browser clamps
 * `scrollTop`, so a shorter list stops moving at its end while the frames are still counted.
 */
const SCROLL_FRAMES = 120;
const SCROLL_STEP_PX = 100;
const LONG_TASK_LIMIT_MS = 100;
const LONG_TASK_LIMIT_AT_50_MS = 50;
const OPEN_RATIO_TARGET = 2;
const SWITCH_RATIO_TARGET = 1.2;
/**
 * Used both to register the backend answer and to find the request among the resource timing
 * entries, so it has to match the path the module really requests.
 */
const LIST_PATH = '/app/coupon/list.vpage';

type SeedCoupon = Record<string, unknown> & { name?: string };
/**
 * Read once when the module is loaded, before any measuring starts.
 */
const seedCoupons = (JSON.parse(readFileSync(resolve(projectRoot, 'devhost', 'fixtures', 'backend_seed.json'), 'utf8')) as { coupons: SeedCoupon[] }).coupons;

/** What a card of the tab `status` at `index` shows first in its name, so the bench finds it by what it shows. */
const cardMark = (status: string, index: number) => `#${status}.${index} `;

const answers = new Map<string, string>();

/**
 * The list answer of a tab with `count` coupons, made from the stand-in's own coupons (each usable one once per
 * status). Made once per size and tab, as a server would have it at hand, so the bench's own JSON writing is
 * not in the figures.
 */
function listAnswer(count: number, status: string): string {
  // For 50 coupons on the first tab the key is `50/0`. Size and status are both part of it, since
  // each changes the text of the answer.
  const key = `${count}/${status}`;
  const made = answers.get(key);
  if (made !== undefined) return made;
  // Seeds repeat in a cycle: with 7 seeds, index 9 takes seed 2. An empty seed list would make the
  // index NaN and fall back to `{}`, leaving just the fields set below.
  const list = Array.from({ length: count }, (_, index) => {
    const seed = seedCoupons[index % seedCoupons.length] ?? {};
    // The spread comes first so that the fields after it replace the seed's own. Ids and serial
    // numbers then stay distinct within a list although seeds repeat. Status `0` becomes type 1,
    // the same type as status `1`, so the two tabs are told apart by the mark in the name.
    return {
      ...seed,
      id: 100_000 + index,
      name: `${cardMark(status, index)}${seed.name ?? ''}`,
      serialNum: `BENCH-${status}-${index}`,
      couponStatusType: status === '0' ? 1 : Number(status),
    };
  });
  const answer = JSON.stringify({ success: true, data: { list } });
  answers.set(key, answer);
  return answer;
}

/** In the module's document: the element showing the first card of tab `status`, if one is shown (drawn and visible). */
const firstCard = (containerId: string, status: string) => `(() => {
  const container = document.querySelector('[data-container-id="${containerId}"]');
  if (!container) return null;
  const found = document.evaluate(${JSON.stringify(`.//text()[contains(., "${cardMark(status, 0)}")]`)}, container, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
  for (let index = 0; index < found.snapshotLength; index++) {
    const element = found.snapshotItem(index).parentElement;
    if (element && element.checkVisibility({ visibilityProperty: true })) return element;
  }
  return null;
})()`;

/** The wallet's tab whose label is `label` is tapped; resolves with the epoch time of the tap, also the mark `mark`. */
const tapTab = (label: string, mark: string) => `(() => {
  const tab = [...document.querySelectorAll('[role="tab"]')].find((element) => element.textContent === ${JSON.stringify(label)});
  performance.mark(${JSON.stringify(mark)});
  const at = performance.timeOrigin + performance.now();
  tab.click();
  return at;
})()`;

/**
 * Builds an expression that waits for the tab's first card and takes the time under `mark`.
 * Because `firstCard` skips hidden elements, a kept tab that is still in the document but not
 * visible does not count as shown.
 */
const shownTab = (containerId: string, status: string, mark: string) => `(${AFTER_PAINT})(() => ${firstCard(containerId, status)} !== null, ${JSON.stringify(mark)})`;

/** Scrolls the shown list (the scrollable box around its first card) a step each frame; answers how many frames took over 50 ms. */
const scroll = (containerId: string) => `new Promise((resolve) => {
  let scroller = ${firstCard(containerId, '0')};
  while (scroller && !(scroller.scrollHeight > scroller.clientHeight && /auto|scroll/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
  if (!scroller) throw new Error('the wallet has no scrolling list');
  let frames = 0;
  let slow = 0;
  let last = performance.now();
  performance.mark('scroll ${containerId}');
  const step = (now) => {
    if (now - last > 50) slow += 1;
    last = now;
    if (frames++ >= ${SCROLL_FRAMES}) {
      performance.mark('scrolled ${containerId}');
      return resolve(slow);
    }
    scroller.scrollTop += ${SCROLL_STEP_PX};
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

/** How long the last list answer took from its request to its last byte, as the module's document saw it. */
const LAST_LIST_TRANSFER = `(() => {
  const entries = performance.getEntriesByType('resource').filter((entry) => entry.name.includes('${LIST_PATH}'));
  return entries.at(-1)?.duration ?? Number.NaN;
})()`;

const mark = (frame: ModuleDocument, name: string) => frame.evaluate<void>(`performance.mark(${JSON.stringify(name)})`);

/**
 * The results for one size. The opening figures combine several runs; the others come from the
 * last opening alone.
 */
interface SizeFigures {
  readonly openMs: number;
  readonly transferMs: number;
  readonly nodes: number;
  readonly heapMb: number;
  readonly slowFrames: number;
  /**
   * Runs on past the first cards to the `opened` mark, so work done in the 300 ms after them is
   * included; `toCards` stops at the cards.
   */
  readonly open: TaskSpan;
  readonly toCards: TaskSpan;
  readonly scroll: TaskSpan;
  /**
   * Covers both switches and the pauses after them.
   */
  readonly switching: TaskSpan;
  readonly firstSwitchMs: number;
  readonly backSwitchMs: number;
}

const longestOf = (spans: readonly TaskSpan[]) => Math.max(...spans.map((span) => span.longestMs));
/**
 * Time totals are medians, but the longest task is the maximum: openings with longest tasks of 40,
 * 45 and 120 ms give 120, so one bad opening is not hidden.
 */
const medianSpan = (spans: readonly TaskSpan[]): TaskSpan => ({
  mainMs: median(spans.map((span) => span.mainMs)),
  longestMs: longestOf(spans),
  workerMs: median(spans.map((span) => span.workerMs)),
});

const bench: Bench = {
  title: `The coupon wallet at 10 to 5,000 coupons, Chromium slowed ${CPU_SLOWDOWN}x`,
  async run() {
    const { page, host, module, answers: backend, close } = await startRawBench(await buildModule());
    try {
      // The callback below reads this variable when a request arrives, so assigning it changes the
      // following answers without registering again.
      let size = 10;
      backend.set(LIST_PATH, (body) => listAnswer(size, new URLSearchParams(body).get('couponStatusType') ?? '0'));
      // The first opening loads the wallet's code, the request layer and the HTTP client.
      const warm = module.evaluate<number>(shownTab('wallet-warm', '0', ''));
      // The wait for the cards was started before this call, so the watcher is not sent after the
      // opening it has to time.
      await host.open('wallet-warm', 'couponList');
      await warm;
      await host.close('wallet-warm');
      await sleep(300);

      // Slowed down after the warm-up, so first-time code loading stays out of the measured
      // openings.
      await page.setCpuSlowdown(CPU_SLOWDOWN);
      const results = new Map<number, SizeFigures>();
      for (const next of SIZES) {
        size = next;
        const opens: number[] = [];
        const transfers: number[] = [];
        const ids: string[] = [];
        // A property rather than a plain `let`: TypeScript does not see an assignment made inside
        // the callback and would treat the variable as still undefined at the check after it.
        const measured: { rest?: Pick<SizeFigures, 'nodes' | 'heapMb' | 'slowFrames' | 'firstSwitchMs' | 'backSwitchMs'> } = {};
        const trace = await TaskTrace.record(page.cdp, async () => {
          for (let run = 0; run < OPENS; run++) {
            // Size and run together make the container id, and thereby the mark names, unique
            // across the whole bench.
            const id = `wallet-${size}-${run}`;
            ids.push(id);
            const shown = module.evaluate<number>(shownTab(id, '0', `cards ${id}`));
            const opened = await host.open(id, 'couponList');
            // Both times are on the epoch scale, because the host page and the module's frame each
            // have their own `performance` time origin.
            opens.push((await shown) - opened);
            // Takes the newest list request, so it must be read before another opening or a tab
            // switch sends the next one.
            transfers.push(await module.evaluate<number>(LAST_LIST_TRANSFER));
            await sleep(300);
            await mark(module, `opened ${id}`);
            if (run < OPENS - 1) {
              await host.close(id);
              await sleep(300);
            }
          }
          const id = ids.at(-1) ?? '';
          // Elements and heap are taken before scrolling and switching, so they describe the
          // wallet with just its first tab opened.
          const nodes = await module.evaluate<number>(`document.querySelector('[data-container-id="${id}"]').getElementsByTagName('*').length`);
          const heapMb = (await page.heapAfterCollection()) / (1024 * 1024);
          const slowFrames = await module.evaluate<number>(scroll(id));
          await sleep(300);

          // A tab shown for the first time loads its list; the kept first tab comes back as it was.
          const firstShown = module.evaluate<number>(shownTab(id, '1', `first switch shown ${id}`));
          const firstTap = await module.evaluate<number>(tapTab('未使用', `first switch ${id}`));
          const firstSwitchMs = (await firstShown) - firstTap;
          await sleep(300);
          const backShown = module.evaluate<number>(shownTab(id, '0', `back shown ${id}`));
          const backTap = await module.evaluate<number>(tapTab('全部', `back ${id}`));
          const backSwitchMs = (await backShown) - backTap;
          await sleep(300);
          // Ends the `switching` span, after the pause, so late work of the second switch is still
          // in it.
          await mark(module, `switched ${id}`);
          await host.close(id);
          await sleep(300);
          measured.rest = { nodes, heapMb, slowFrames, firstSwitchMs, backSwitchMs };
        });
        const last = ids.at(-1) ?? '';
        if (!measured.rest) throw new Error('the wallet was not measured');
        // The spans can be cut now because `record` has resolved and the marks of all openings are
        // in the trace.
        results.set(next, {
          ...measured.rest,
          openMs: median(opens),
          transferMs: median(transfers),
          open: medianSpan(ids.map((id) => trace.between(`open ${id}`, `opened ${id}`))),
          toCards: medianSpan(ids.map((id) => trace.between(`open ${id}`, `cards ${id}`))),
          scroll: trace.between(`scroll ${last}`, `scrolled ${last}`),
          switching: trace.between(`first switch ${last}`, `switched ${last}`),
        });
      }
      await page.setCpuSlowdown(1);

      const figures: BenchFigure[] = [];
      const rows: string[][] = [];
      // A Map iterates in insertion order, so the rows follow the order of `SIZES`.
      for (const [count, result] of results) {
        const longest = `${Math.round(result.open.longestMs)} / ${Math.round(result.scroll.longestMs)} / ${Math.round(result.switching.longestMs)}`;
        figures.push(
          { label: `${count} coupons: open to the first cards`, value: result.openMs, unit: 'ms' },
          { label: `${count} coupons: the list answer's transfer, request to last byte`, value: result.transferMs, unit: 'ms' },
          { label: `${count} coupons: main-thread time to the first cards`, value: result.toCards.mainMs, unit: 'ms' },
          { label: `${count} coupons: worker time to the first cards`, value: result.toCards.workerMs, unit: 'ms' },
          { label: `${count} coupons: elements in the page`, value: result.nodes },
          { label: `${count} coupons: heap after collection`, value: result.heapMb, unit: 'MB' },
          { label: `${count} coupons: frames over 50 ms in a ${SCROLL_FRAMES}-frame scroll`, value: result.slowFrames },
          { label: `${count} coupons: first switch to a tab`, value: result.firstSwitchMs, unit: 'ms' },
          { label: `${count} coupons: switch back to the kept tab`, value: result.backSwitchMs, unit: 'ms' },
          { label: `${count} coupons: longest task opening / scrolling / switching`, value: longest, unit: 'ms' },
        );
        rows.push([
          count.toLocaleString('en'),
          result.openMs.toFixed(0),
          result.transferMs.toFixed(0),
          result.toCards.mainMs.toFixed(0),
          result.toCards.workerMs.toFixed(0),
          longest,
          String(result.slowFrames),
          result.firstSwitchMs.toFixed(0),
          result.backSwitchMs.toFixed(0),
          String(result.nodes),
          result.heapMb.toFixed(1),
        ]);
      }
      const at50 = results.get(50);
      const at5000 = results.get(5000);
      // With medians of 300 ms at 5,000 coupons and 200 ms at 50 this is 1.5, within the target of
      // 2. NaN compares false with `<=`, so a missing size fails the check instead of passing it.
      const openRatio = at50 && at5000 ? at5000.openMs / at50.openMs : Number.NaN;
      // What the module itself spends: the open less the time the answer spent on its way.
      const ownRatio = at50 && at5000 ? (at5000.openMs - at5000.transferMs) / (at50.openMs - at50.transferMs) : Number.NaN;
      // The slower of the two switches back counts: 40 and 60 ms against a first switch of 100 ms
      // give 0.6.
      const switchRatio = at50 && at5000 ? Math.max(at50.backSwitchMs, at5000.backSwitchMs) / at50.firstSwitchMs : Number.NaN;
      const longestAt = (result: SizeFigures | undefined) => (result ? longestOf([result.open, result.scroll, result.switching]) : Number.NaN);
      const longest = Math.max(...[...results.values()].map(longestAt));
      figures.push(
        { label: 'open ratio 5,000 / 50 coupons', value: openRatio },
        { label: "open ratio 5,000 / 50 coupons, less the answers' transfer", value: ownRatio },
        { label: 'switch back to a kept tab / first switch (50)', value: switchRatio },
        { label: 'longest main-thread task with 50 coupons', value: longestAt(at50), unit: 'ms' },
        { label: 'longest main-thread task at any size', value: longest, unit: 'ms' },
      );
      return {
        figures,
        tables: [
          {
            title: `The coupon wallet, Chromium ${CPU_SLOWDOWN}x slower (ms; opening: medians of ${OPENS})`,
            columns: ['coupons', 'first cards', 'answer transfer', 'main thread to cards', 'worker to cards', 'longest task open / scroll / switch', 'slow frames', 'first switch', 'back to kept tab', 'elements', 'heap MB'],
            rows,
          },
          {
            title: 'The coupon wallet: ratios within the run',
            columns: ['ratio', 'value', 'target'],
            rows: [
              ['first cards 5,000 / 50', openRatio.toFixed(2), `at most ${OPEN_RATIO_TARGET}`],
              ["first cards 5,000 / 50, less the answers' transfer", ownRatio.toFixed(2), ''],
              ['back to a kept tab / first switch (50)', switchRatio.toFixed(2), `at most ${SWITCH_RATIO_TARGET}`],
            ],
          },
        ],
        notes: [
          'longest task: main-thread RunTask events from a trace, over the opening (to 300 ms after the first cards), the scroll and the two switches',
          'main thread / worker to cards: task time from the open to the frame with the first cards; CPU emulation does not slow workers, so on a phone the worker time is about four times this',
          'the cards are found by the text they show; the list answers come from a local TLS server, with no network recording and no request interception in the browser',
        ],
        checks: [
          { label: `5,000 coupons show their first cards within ${OPEN_RATIO_TARGET}x of 50 (target)`, ok: openRatio <= OPEN_RATIO_TARGET },
          { label: `switching back to a kept tab within ${SWITCH_RATIO_TARGET}x of a first switch with 50 (target)`, ok: switchRatio <= SWITCH_RATIO_TARGET },
          { label: `no main-thread task over ${LONG_TASK_LIMIT_AT_50_MS} ms while opening, scrolling or switching with 50 coupons (target)`, ok: longestAt(at50) <= LONG_TASK_LIMIT_AT_50_MS },
          { label: `no main-thread task over ${LONG_TASK_LIMIT_MS} ms while opening, scrolling or switching at any size (target)`, ok: longest <= LONG_TASK_LIMIT_MS },
        ],
      };
    } finally {
      // Runs after a failed measurement too, so an error does not leave the bench's host open.
      await close();
    }
  },
};

export default bench;
