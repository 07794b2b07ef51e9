import type { Frame } from 'playwright-core';
import { seriousViolations, webViewFrame } from './harness/axe';
import { poll, type DevHostPage } from './harness/devhost';
import { browserSuite } from './harness/suite';

const suite = browserSuite({ module: 'development' });

const COUPONS = 2_000;
/** The most cards the wallet builds in one frame (the list's rows per frame). */
const CARDS_PER_FRAME = 3;
const PLATFORMS = ['android', 'ios'] as const;

const inPage = (host: DevHostPage, selector: string) => host.webView.locator(`[data-page-name="couponList"] ${selector}`);
const shownTab = (host: DevHostPage, selector: string) => inPage(host, `[data-tab-page]:not([hidden]) ${selector}`);

async function control(action: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${suite.server.url}stand-in/_control/${action}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${action} refused: ${await res.text()}`);
  return res.json();
}

/** The stand-in's own coupons, repeated until there are `count`, each usable and with a code of its own. */
async function seedMany(count: number): Promise<void> {
  const { coupons } = (await control('state')) as { coupons: Record<string, unknown>[] };
  // The modulo cycles through the source coupons: with 3 of them, index 7 copies number 1. The
  // fields after the spread replace the copied ones, so id and serial stay unique. Indexes run
  // from 0 to 1999, hence four digits are enough, from MANY-0000 to MANY-1999.
  const many = Array.from({ length: count }, (_, index) => ({
    ...coupons[index % coupons.length],
    id: 900_000 + index,
    serialNum: `MANY-${String(index).padStart(4, '0')}`,
    couponStatusType: 1,
  }));
  await control('coupons', { coupons: many });
}

const tapTab = (host: DevHostPage, label: string) => inPage(host, '[role="tab"]').getByText(label, { exact: true }).click();

/** The scroll offset of the list of the tab `status`, whether shown or kept. */
const scrollTopOf = (frame: Frame, status: string) =>
  frame.evaluate((tab) => document.querySelector(`[data-coupon-tab="${tab}"] [data-refresh-scroller]`)?.scrollTop ?? -1, status);

describe.each(PLATFORMS)('a wallet of 2,000 coupons on %s', (platform) => {
  beforeEach(() => seedMany(COUPONS));

  it('shows a screen of cards, builds more as it scrolls, and keeps a left tab laid out, unseen and out of reach', async () => {
    const host = await suite.open({ platform, page: 'couponList', viewport: { width: 1400, height: 950 } });
    const frame = await webViewFrame(host.page);
    await poll(() => shownTab(host, '[data-coupon]').first().getAttribute('data-coupon'), 20_000).toBe('MANY-0000');
    // The answer (about 800 KB) was read on a worker; a screen of cards is built over a few frames, and no more
    // than a few screens.
    const list = await host.waitForBackendRequest('/app/coupon/list.vpage', 'POST');
    expect(list.outcome).toBe('ok');
    expect(await frame.evaluate(() => performance.getEntriesByType('resource').some((entry) => entry.name.includes('coupon_list_worker')))).toBe(true);
    await poll(() => shownTab(host, '[data-coupon]').count()).toBeGreaterThan(4);
    await host.settle(5);
    expect(await shownTab(host, '[data-coupon]').count()).toBeLessThan(40);
    await host.screenshotWithPhone(`large-wallet-${platform}-opened`);

    // Scrolling far builds the cards it reaches, in order, a few in each frame, and keeps those it passed.
    await frame.evaluate(() => {
      const sampled = window as unknown as { cardsPerFrame: number[]; sampling: boolean };
      const built = () => document.querySelectorAll('[data-tab-page]:not([hidden]) [data-coupon]').length;
      sampled.cardsPerFrame = [];
      sampled.sampling = true;
      let last = built();
      const sample = () => {
        const now = built();
        sampled.cardsPerFrame.push(now - last);
        last = now;
        if (sampled.sampling) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    for (let step = 0; step < 60; step++) {
      await frame.evaluate(() => {
        const scroller = document.querySelector('[data-tab-page]:not([hidden]) [data-refresh-scroller]');
        if (scroller) scroller.scrollTop += 400;
      });
      await host.settle(1);
    }
    await poll(() => shownTab(host, '[data-coupon="MANY-0150"]').count()).toBe(1);
    const perFrame = await frame.evaluate(() => {
      const sampled = window as unknown as { cardsPerFrame: number[]; sampling: boolean };
      sampled.sampling = false;
      return sampled.cardsPerFrame;
    });
    expect(Math.max(...perFrame)).toBe(CARDS_PER_FRAME);
    const serials = await shownTab(host, '[data-coupon]').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-coupon')));
    expect(serials.slice(0, 151)).toEqual(Array.from({ length: 151 }, (_, index) => `MANY-${String(index).padStart(4, '0')}`));
    expect(serials.length).toBeLessThan(COUPONS);
    const offset = await scrollTopOf(frame, '0');
    expect(offset).toBeGreaterThan(10_000);

    // Two kept tabs, one before and one after the shown one: nothing of them is drawn, hit, focused or read out.
    await tapTab(host, '未使用');
    await poll(() => shownTab(host, '[data-coupon]').first().getAttribute('data-coupon'), 20_000).toBe('MANY-0000');
    await tapTab(host, '已使用');
    await poll(() => shownTab(host, '[data-page-state]').getAttribute('data-page-state')).toBe('2');
    const kept = inPage(host, '[data-tab-page][hidden]');
    expect(await kept.count()).toBe(2);
    expect(await kept.evaluateAll((pages) => pages.map((page) => getComputedStyle(page).visibility))).toEqual(['hidden', 'hidden']);
    const hitKept = await frame.evaluate(() => {
      const shown = document.querySelector('[data-tab-page]:not([hidden])')?.getBoundingClientRect();
      if (!shown) return null;
      const points = [0.25, 0.5, 0.75].map((f) => document.elementFromPoint(shown.x + shown.width / 2, shown.y + shown.height * f));
      return points.map((element) => element?.closest('[data-tab-page]')?.hasAttribute('hidden') ?? null);
    });
    expect(hitKept).toEqual([false, false, false]);
    for (const index of [0, 1]) expect(await kept.nth(index).ariaSnapshot()).not.toContain('编程课现金券');
    const reachedKept: boolean[] = [];
    for (let stop = 0; stop < 30; stop++) {
      await host.page.keyboard.press('Tab');
      reachedKept.push(await frame.evaluate(() => document.activeElement?.closest('[data-tab-page][hidden]') != null));
    }
    expect(reachedKept).not.toContain(true);
    expect(await seriousViolations(frame)).toEqual([]);

    // Back on the kept tab: where it was left, with the cards it had built.
    await tapTab(host, '全部');
    await poll(() => scrollTopOf(frame, '0')).toBe(offset);
    expect(await shownTab(host, '[data-coupon]').count()).toBe(serials.length);
    expect(await seriousViolations(frame)).toEqual([]);
    await host.screenshotWithPhone(`large-wallet-${platform}-back-on-kept-tab`);
  });
});
