/*
 * Measures in a real browser whether content fits its box or fills its area, for both platforms at
 * pixel ratios 1 to 3. One test forces two oversized values, a mobile text that cannot be
 * decrypted and a very high coupon price, and expects the first to be cut with an ellipsis and the
 * second to be shrunk. The other makes the coupon list request fail and checks the geometry of the
 * error view. Faults and coupon data are set before the page that uses them is opened, so that its
 * first load already meets them.
 */
import type { Locator } from 'playwright-core';
import { poll, type DevHostPage } from './harness/devhost';
import { browserSuite } from './harness/suite';

const LIST_PATH = '/app/coupon/list.vpage';

const suite = browserSuite({ module: 'development' });

type Box = { x: number; y: number; width: number; height: number };

/**
 * Turns a missing bounding box into an error, so the geometry checks never calculate with null.
 */
async function box(element: Locator): Promise<Box> {
  const found = await element.boundingBox();
  if (!found) throw new Error('not on screen');
  return found;
}

/** Whether `inner` lies within `outer`, give or take a rounding. */
function inside(inner: Box, outer: Box): boolean {
  const slack = 0.5;
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  );
}

const pageOf = (host: DevHostPage, name: string) => host.webView.locator(`[data-page-name="${name}"]`);
/**
 * Tab pages that are hidden stay out of the match, so the same selector in another tab cannot be
 * measured by mistake.
 */
const shownTab = (host: DevHostPage, selector: string) => pageOf(host, 'couponList').locator(`[data-tab-page]:not([hidden]) ${selector}`);

describe.each([
  ['android', 1],
  ['android', 2],
  ['android', 3],
  ['ios', 1],
  ['ios', 2],
  ['ios', 3],
] as const)('on %s at device pixel ratio %s', (platform, deviceScaleFactor) => {
  const name = `${platform}-dpr${deviceScaleFactor}`;

  it('a mobile row the host cannot decrypt and a coupon of ¥123456.78 stay inside their boxes', async () => {
    const host = await suite.open({ platform, deviceScaleFactor, viewport: { width: 1400, height: 950 } });
    await host.waitForEngine();
    await host.setHostFault('decrypt', 'error');
    await host.openPage('profile');
    await host.webView.getByRole('button', { name: '确认' }).click({ timeout: 20_000 });
    const mobile = pageOf(host, 'profile').locator('[data-row="mobile"]');
    // A plain mobile number is far shorter than 30 characters, so passing that length means the
    // undecrypted text has arrived and can be measured.
    await poll(async () => ((await mobile.locator('[data-value]').textContent()) ?? '').length).toBeGreaterThan(30);
    // The element that holds the text: the cipher text does not fit, so it is cut there and ends in "…".
    const value = mobile.locator('[data-value] *:not(:has(*))').or(mobile.locator('[data-value]:not(:has(*))'));
    const label = await box(mobile.getByText('手机号', { exact: true }));
    const room = await box(mobile.locator('[data-value]'));
    expect(room.x).toBeGreaterThanOrEqual(label.x + label.width);
    expect(inside(await box(value), room)).toBe(true);
    // A scroll width above the client width proves that the text really is longer than its box;
    // the styles then show how it is cut.
    expect(
      await value.evaluate((element) => [element.scrollWidth > element.clientWidth, getComputedStyle(element).overflow, getComputedStyle(element).textOverflow]),
    ).toEqual([true, 'hidden', 'ellipsis']);
    expect(inside(room, await box(pageOf(host, 'profile')))).toBe(true);
    await host.phoneScreenshot(`fit-${name}-profile-mobile`);
    await host.back();
    await poll(() => pageOf(host, 'profile').count()).toBe(0);

    // The current coupons are read first and posted back with one price changed, so the remaining
    // coupons keep their data.
    const state = (await (await fetch(`${host.server.url}stand-in/_control/state`)).json()) as { coupons: Record<string, unknown>[] };
    const [first, ...rest] = state.coupons;
    // The spread keeps the serial number, which the card is looked up by below.
    const wide = { ...first, price: 123456.78 };
    await fetch(`${host.server.url}stand-in/_control/coupons`, { method: 'POST', body: JSON.stringify({ coupons: [wide, ...rest] }) });
    await host.openPage('couponList');
    const card = shownTab(host, `[data-coupon="${String(first?.serialNum)}"]`);
    const price = card.locator('[data-coupon-value]');
    await poll(() => price.textContent(), 20_000).toBe('¥123456.78');
    // Smaller, not cut: all of it shows, centred on the panel and clear of the notch at its right edge.
    const panel = await box(card.locator('[data-coupon-left]'));
    // Takes 12 pixels off both sides: a panel from x 100 with width 100 leaves 112 to 188 for the
    // price.
    const clear = { ...panel, x: panel.x + 12, width: panel.width - 24 };
    // Polled because the text can be there before the price has reached its final size.
    await poll(async () => inside(await box(price), clear)).toBe(true);
    const shown = await box(price);
    expect(Math.abs(shown.x + shown.width / 2 - (panel.x + panel.width / 2))).toBeLessThanOrEqual(1);
    // A value that fits keeps its size.
    const other = shownTab(host, `[data-coupon="${String(rest[0]?.serialNum)}"] [data-coupon-value]`);
    // Scaling would show as a transform on the value's parent, so "none" means full size. This
    // needs a second coupon in the list.
    expect(await other.evaluate((element) => getComputedStyle(element.parentElement as Element).transform)).toBe('none');
    await host.phoneScreenshot(`fit-${name}-coupon-value`);
  });

  it('the list error view fills the list area, its block centred', async () => {
    const host = await suite.open({ platform, deviceScaleFactor, viewport: { width: 1400, height: 950 } });
    await host.waitForEngine();
    // Applies to the POST that loads the list, so it has to be in place before couponList opens.
    await host.setServerFault('POST', LIST_PATH, { body: 'wrongKind' });
    await host.openPage('couponList');
    await poll(() => shownTab(host, '[data-page-state]').getAttribute('data-page-state'), 20_000).toBe('3');
    const list = await box(shownTab(host, '[data-refresh-scroller]'));
    const view = await box(shownTab(host, '[data-error-view]'));
    // The view starts 70 pixels below the top of the scroller and, by the next check, ends at the
    // scroller's bottom, so it takes up the rest of the list area.
    expect(view.y - list.y).toBeCloseTo(70, 0);
    expect(view.y + view.height).toBeCloseTo(list.y + list.height, 0);
    expect(view.width).toBeCloseTo(list.width, 0);
    const picture = await box(shownTab(host, '[data-error-view] img'));
    const button = await box(shownTab(host, '[data-error-view]').getByRole('button', { name: '刷新' }));
    // The block runs from the top of the picture to the bottom of the button; this is its vertical
    // middle.
    const blockMiddle = (picture.y + button.y + button.height) / 2;
    // The centring leaves out 30 pixels at the bottom, which puts the block 15 pixels above the
    // true middle: a view at y 170 with height 530 expects 420, not 435.
    expect(blockMiddle).toBeCloseTo(view.y + (view.height - 30) / 2, 0);
    await host.phoneScreenshot(`fill-${name}-coupon-error`);
  });
});
