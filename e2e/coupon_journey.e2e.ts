/*
 * Walks through the coupon wallet as a user would, on both platforms, and then covers an
 * unreadable list answer on one. The long journey is a single chain: tabs visited, lists loaded
 * and the code exchanged in earlier steps decide what later steps expect, so steps can't be
 * reordered or removed on their own. `shownTab` limits reads to the tab page that isn't hidden,
 * while `listRequests` shows what the page asked of the server, which is how keeping a list is
 * told apart from loading it again.
 */
import { poll, type DevHostPage } from './harness/devhost';
import { boxOf, mouseDrag } from './harness/gestures';
import { browserSuite } from './harness/suite';

const LIST_PATH = '/app/coupon/list.vpage';
const EXCHANGE_PATH = '/app/coupon/exchangeCoupon.vpage';

const suite = browserSuite({ module: 'development' });

/**
 * Scoped by page name, so elements of other pages in the same web view don't match.
 */
const inPage = (host: DevHostPage, selector: string) => host.webView.locator(`[data-page-name="couponList"] ${selector}`);
/** The visible tab's list. */
const shownTab = (host: DevHostPage, selector: string) => inPage(host, `[data-tab-page]:not([hidden]) ${selector}`);
/**
 * Coupon serials in document order, so comparing the array checks the sorting as well as the
 * contents.
 */
const serials = (host: DevHostPage) => shownTab(host, '[data-coupon]').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-coupon')));

/**
 * Gives the `couponStatusType` of each list request in the order the host returns them; a request
 * without that parameter shows up as an empty string rather than being dropped. Exchange requests
 * are filtered out by path.
 */
async function listRequests(host: DevHostPage): Promise<string[]> {
  return (await host.backendRequests())
    .filter((r) => r.path === LIST_PATH)
    .map((r) => r.params.find(([key]) => key === 'couponStatusType')?.[1] ?? '');
}

async function tapTab(host: DevHostPage, label: string): Promise<void> {
  await inPage(host, '[role="tab"]').getByText(label, { exact: true }).click();
}

/** Drags the visible list with the mouse by (dx, dy) from its upper middle, and lets go. */
async function drag(host: DevHostPage, dx: number, dy: number): Promise<void> {
  // Starts 60 px below the top of the scroller, which leaves room for a long pull downwards.
  // Negative `dx` swipes towards the next tab and positive `dy` pulls the list down.
  const box = await boxOf(shownTab(host, '[data-refresh-scroller]'));
  const from = { x: box.x + box.width / 2, y: box.y + 60 };
  await mouseDrag(host.page, from, { x: from.x + dx, y: from.y + dy }, 15);
}

async function exchange(host: DevHostPage, code: string): Promise<void> {
  await inPage(host, 'input').fill(code);
  await inPage(host, '[data-exchange]').click();
}

/**
 * `getPropertyValue` takes the hyphenated CSS name, such as `background-color`; a camel-case name
 * would yield an empty string.
 */
const style = (host: DevHostPage, selector: string, property: string) =>
  inPage(host, selector).first().evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

describe.each(['android', 'ios'] as const)('the coupon wallet on %s', (platform) => {
  it('lists coupons by tab, refreshes, exchanges a code and opens a course from a card', async () => {
    const host = await suite.open({ platform, page: 'couponList', viewport: { width: 1400, height: 950 } });
    await poll(() => serials(host), 20_000).toEqual(['CASH50-A1', 'DISC85-B2', 'JOINT100-C3', 'CASH20-D4', 'DISC90-E5']);
    expect(await host.waitForBackendRequest(LIST_PATH, 'POST')).toMatchObject({ sig: 'valid', token: 'known', outcome: 'ok' });
    expect(await inPage(host, '[role="tab"]').allTextContents()).toEqual(['全部', '已使用', '未使用', '已失效']);

    // Sizes and colours of the first card, the tab mark and the exchange row.
    const card = shownTab(host, '[data-coupon="CASH50-A1"]');
    expect(await card.locator('[data-coupon-value]').innerText()).toBe('¥50.00');
    const left = await card.locator('[data-coupon-left]').boundingBox();
    expect(left?.height).toBe(110);
    expect(await shownTab(host, '[data-coupon="DISC85-B2"] [data-coupon-value]').innerText()).toBe('8.5折');
    const mark = await inPage(host, '[data-tab-indicator]').boundingBox();
    const firstTab = await inPage(host, '[role="tab"]').first().boundingBox();
    expect([mark?.width, mark?.height]).toEqual([20, 4]);
    // The mark is 20 px wide, so its left edge plus 10 is its centre; that must lie within 1 px of
    // the first tab's centre. Missing boxes fall back to 0, but the size check above has already
    // failed in that case.
    expect(Math.abs((mark?.x ?? 0) + 10 - ((firstTab?.x ?? 0) + (firstTab?.width ?? 0) / 2))).toBeLessThan(1);
    expect(await style(host, '[data-tab-indicator]', 'background-color')).toBe('rgb(253, 120, 95)');
    expect(await style(host, '[data-exchange]', 'color')).toBe('rgb(0, 151, 255)');
    expect((await inPage(host, 'input').boundingBox())?.height).toBeLessThanOrEqual(37);
    await host.screenshot(`coupon-${platform}-all`);
    await host.webViewScreenshot(`coupon-${platform}-web-view`);

    // The other tabs, by tap and by swipe; stamps on the used and expired coupons.
    await tapTab(host, '已使用');
    await poll(() => serials(host)).toEqual(['CASH20-D4']);
    expect(await shownTab(host, '[data-coupon-stamp]').getAttribute('data-coupon-stamp')).toBe('used');
    expect(await shownTab(host, '[data-coupon-use]').count()).toBe(0);
    await tapTab(host, '未使用');
    await poll(() => serials(host)).toEqual(['CASH50-A1', 'DISC85-B2', 'JOINT100-C3']);
    // Swipes left from the unused tab, so the next one, expired, gets selected without a tap.
    await drag(host, -150, 0);
    await poll(() => inPage(host, '[role="tab"][aria-selected="true"]').textContent()).toBe('已失效');
    await poll(() => serials(host)).toEqual(['DISC90-E5']);
    expect(await shownTab(host, '[data-coupon-stamp]').getAttribute('data-coupon-stamp')).toBe('expired');
    await host.screenshot(`coupon-${platform}-expired`);

    // Back on "全部": kept, not loaded again; a pull loads it again; the list ends with its footer.
    await tapTab(host, '全部');
    // One request per tab, in the order visited: all, used, unused, expired. Returning to the
    // first tab added none, which proves its list was kept.
    expect(await listRequests(host)).toEqual(['0', '2', '1', '3']);
    await drag(host, 0, 240);
    await poll(() => listRequests(host)).toEqual(['0', '2', '1', '3', '0']);
    // Waits for the pull to finish before scrolling, since the scroller is still in its refresh
    // state right after the request.
    await poll(() => shownTab(host, '[data-refresh-mode]').getAttribute('data-refresh-mode')).toBe('inactive');
    await shownTab(host, '[data-list-end]').scrollIntoViewIfNeeded();
    await poll(() => shownTab(host, '[data-list-end]').innerText()).toBe('没有更多咯~');
    expect(await shownTab(host, '[data-list-end]').isVisible()).toBe(true);

    // Exchange: an empty code, a known code, the same code again.
    await exchange(host, '');
    // The empty code is answered with a toast; the exchange request is awaited only after the real
    // code is sent.
    await poll(() => host.toastText(platform, 'couponList')).toBe('兑换码不能为空');
    await exchange(host, 'ZELMO2026');
    const exchanged = await host.waitForBackendRequest(EXCHANGE_PATH, 'POST');
    expect(exchanged.params).toContainEqual(['couponSerialNum', 'ZELMO2026']);
    // Skips the five list requests made so far, four first loads and one pull. What follows must
    // be the reloads of all and unused, the two lists that gain a coupon; they are sorted because
    // their order isn't fixed.
    await poll(() => listRequests(host).then((sent) => sent.slice(5).sort())).toEqual(['0', '1']);
    await poll(() => serials(host).then((shown) => shown[0])).toBe('ZELMO2026');
    await poll(async () => (await host.callsOf('notifyMineRefresh')).length).toBe(2);
    // The field keeps the code after a successful exchange, and the second attempt below relies on
    // that.
    expect(await inPage(host, 'input').inputValue()).toBe('ZELMO2026');
    await tapTab(host, '未使用');
    await poll(() => serials(host)).toEqual(['ZELMO2026', 'CASH50-A1', 'DISC85-B2', 'JOINT100-C3']);
    await host.screenshot(`coupon-${platform}-exchanged`);
    // Clicks without filling, so the code still in the field is sent again and refused as already
    // used.
    await inPage(host, '[data-exchange]').click();
    await poll(() => host.toastText(platform, 'couponList')).toBe('该兑换码已被使用');

    // Cards: the scope note, the subject range, then a course page.
    await shownTab(host, '[data-coupon="DISC85-B2"]').click();
    await poll(() => host.webView.locator('[data-sample-dialog]').first().innerText()).toContain('该优惠券仅可以用于25');
    await host.screenshot(`coupon-${platform}-range-dialog`);
    await host.webView.locator('[data-sample-dialog]').getByText('确定').click();
    // The old dialog must be gone before the next card is tapped; otherwise the `first()` in the
    // next check could still read it.
    await poll(() => host.webView.locator('[data-sample-dialog]').count()).toBe(0);
    // Tapping the range inside the card opens a dialog, whereas tapping the card itself further
    // down opens the course page.
    await shownTab(host, '[data-coupon="CASH50-A1"] [data-coupon-range]').click();
    await poll(() => host.webView.locator('[data-sample-dialog]').first().innerText()).toContain('适用于全部编程课程');
    await host.webView.locator('[data-sample-dialog]').getByText('确定').click();
    await poll(() => host.webView.locator('[data-sample-dialog]').count()).toBe(0);
    await shownTab(host, '[data-coupon="CASH50-A1"]').click();
    const native = host.page.getByTestId('native-page');
    await poll(() => native.getAttribute('data-name')).toBe('courseDetailCoupon');
    expect(await native.innerText()).toContain('"couponCode":"CASH50-A1"');
    await host.screenshot(`coupon-${platform}-course-page`);
    await native.getByRole('button', { name: '返回' }).click();
    await poll(() => native.count()).toBe(0);

    // The native page is closed by now, so this step back leaves the wallet itself.
    await host.back();
    await poll(() => host.webView.locator('[data-page-name="couponList"]').count()).toBe(0);
  });
});

it('shows the error view for an unreadable answer and loads again from its button', async () => {
  const host = await suite.open({ platform: 'android', viewport: { width: 1400, height: 950 } });
  await host.waitForEngine();
  // Set after the engine is ready but before the page opens, so that the first list request
  // already gets the bad answer.
  await host.setServerFault('POST', LIST_PATH, { body: 'wrongKind' });
  await host.openPage('couponList');
  await poll(() => shownTab(host, '[data-page-state]').getAttribute('data-page-state'), 20_000).toBe('3');
  expect(await shownTab(host, '[data-page-state]').innerText()).toContain('服务去火星了 刷新试试吧');
  await poll(() => host.remoteLog()).toContain('网络连接错误,请检查后重试');
  await host.screenshot('coupon-android-error');

  // Passing null lifts the fault; it has to happen before the button is pressed, or the reload
  // would get the same bad answer.
  await host.setServerFault('POST', LIST_PATH, null);
  await shownTab(host, '[data-page-state]').getByRole('button', { name: '刷新' }).click();
  await poll(() => serials(host)).toEqual(['CASH50-A1', 'DISC85-B2', 'JOINT100-C3', 'CASH20-D4', 'DISC90-E5']);
});
