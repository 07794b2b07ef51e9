import type { Frame } from 'playwright-core';
import { namesOf, unnamed, webViewAxTree } from './harness/ax_tree';
import { seriousViolations, webViewFrame } from './harness/axe';
import { screenshot } from './harness/browser';
import { poll, type DevHostPage } from './harness/devhost';
import { boxOf, mouseDrag } from './harness/gestures';
import { browserSuite } from './harness/suite';

const LIST_PATH = '/app/coupon/list.vpage';
const EXCHANGE_PATH = '/app/coupon/exchangeCoupon.vpage';

const suite = browserSuite({ module: 'development' });

/**
 * Confines lookups to the coupon page. Dialogs and the native course page are not found through
 * this helper, so the tests look those up on the web view or the host page directly.
 */
const inPage = (host: DevHostPage, selector: string) => host.webView.locator(`[data-page-name="couponList"] ${selector}`);
/** The visible tab's list. */
const shownTab = (host: DevHostPage, selector: string) => inPage(host, `[data-tab-page]:not([hidden]) ${selector}`);
/**
 * Returns the serials in document order, so comparing them with an array also checks sorting. It
 * does not wait for cards and gives an empty array when there are none, which is why callers poll
 * it after a load or a tab change.
 */
const serials = (host: DevHostPage) => shownTab(host, '[data-coupon]').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-coupon')));

/**
 * Reduces the request log to the status code sent with each list request, oldest first, with an
 * empty string where the parameter is absent. The journey below shows the mapping: opening 全部,
 * 已使用, 未使用 and 已失效 in turn gives '0', '2', '1', '3'.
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
  const box = await boxOf(shownTab(host, '[data-refresh-scroller]'));
  // Starts at the horizontal centre, 60 px below the top edge of the scroller. Positive dy pulls
  // the list down and negative dx swipes it left.
  const from = { x: box.x + box.width / 2, y: box.y + 60 };
  await mouseDrag(host.page, from, { x: from.x + dx, y: from.y + dy }, 15);
}

/**
 * Filling replaces whatever the field held, so an empty string clears it. The click does not wait
 * for an answer; callers poll for the toast or the request.
 */
async function exchange(host: DevHostPage, code: string): Promise<void> {
  await inPage(host, 'input').fill(code);
  await inPage(host, '[data-exchange]').click();
}

/**
 * Reads the computed value, so colours come back in rgb() form whatever notation the stylesheet
 * uses. Only the first match is read, which lets the selector match several elements.
 */
const style = (host: DevHostPage, selector: string, property: string) =>
  inPage(host, selector).first().evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

describe.each(['android', 'ios'] as const)('the coupon wallet on %s', (platform) => {
  // One continuous session: the request counts and the slice further down include the loads made
  // by earlier steps, so adding, removing or moving a step that loads a list changes later
  // expectations.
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
    // The mark is 20 px wide, so x + 10 is its centre, which must lie within 1 px of the first
    // tab's centre. With a tab at x = 0 and 90 px wide, the centre is 45 and the mark's x must
    // fall between 34 and 36. A missing mark cannot slip through as 0, because the size check
    // before this fails first.
    expect(Math.abs((mark?.x ?? 0) + 10 - ((firstTab?.x ?? 0) + (firstTab?.width ?? 0) / 2))).toBeLessThan(1);
    expect(await style(host, '[data-tab-indicator]', 'background-color')).toBe('rgb(253, 120, 95)');
    expect(await style(host, '[data-exchange]', 'color')).toBe('rgb(0, 151, 255)');
    expect((await inPage(host, 'input').boundingBox())?.height).toBeLessThanOrEqual(37);
    await host.screenshot(`coupon-${platform}-all`);
    await host.webViewScreenshot(`coupon-${platform}-web-view`);

    // The other tabs, by tap and by swipe; stamps on the used and expired coupons.
    await tapTab(host, '已使用');
    // Waiting for this tab's only card comes first, because the count of use buttons below is read
    // once and would otherwise describe a list that is still changing.
    await poll(() => serials(host)).toEqual(['CASH20-D4']);
    expect(await shownTab(host, '[data-coupon-stamp]').getAttribute('data-coupon-stamp')).toBe('used');
    expect(await shownTab(host, '[data-coupon-use]').count()).toBe(0);
    await tapTab(host, '未使用');
    await poll(() => serials(host)).toEqual(['CASH50-A1', 'DISC85-B2', 'JOINT100-C3']);
    // A leftward swipe on 未使用 moves to the next tab, 已失效. The selected tab is checked before the
    // cards, since the list may still be loading when the selection changes.
    await drag(host, -150, 0);
    await poll(() => inPage(host, '[role="tab"][aria-selected="true"]').textContent()).toBe('已失效');
    await poll(() => serials(host)).toEqual(['DISC90-E5']);
    expect(await shownTab(host, '[data-coupon-stamp]').getAttribute('data-coupon-stamp')).toBe('expired');
    await host.screenshot(`coupon-${platform}-expired`);

    // Back on "全部": kept, not loaded again; a pull loads it again; the list ends with its footer.
    await tapTab(host, '全部');
    // Four visits, four codes. A reload on returning to 全部 would add another '0' at the end, which
    // is what the pull in the next step is expected to do.
    expect(await listRequests(host)).toEqual(['0', '2', '1', '3']);
    await drag(host, 0, 240);
    await poll(() => listRequests(host)).toEqual(['0', '2', '1', '3', '0']);
    // The refresh has to finish before the footer is scrolled to and read, as the list may change
    // while it is under way.
    await poll(() => shownTab(host, '[data-refresh-mode]').getAttribute('data-refresh-mode')).toBe('inactive');
    await shownTab(host, '[data-list-end]').scrollIntoViewIfNeeded();
    await poll(() => shownTab(host, '[data-list-end]').innerText()).toBe('没有更多咯~');
    expect(await shownTab(host, '[data-list-end]').isVisible()).toBe(true);

    // Exchange: an empty code, a known code, the same code again.
    await exchange(host, '');
    await poll(() => host.toastText(platform, 'couponList')).toBe('兑换码不能为空');
    await exchange(host, 'ZELMO2026');
    const exchanged = await host.waitForBackendRequest(EXCHANGE_PATH, 'POST');
    expect(exchanged.params).toContainEqual(['couponSerialNum', 'ZELMO2026']);
    // The first five requests were accounted for above, so slicing them off leaves those caused by
    // the exchange. 全部 and 未使用 reload, being the lists a new unused coupon belongs to; sorting
    // accepts the two in either order.
    await poll(() => listRequests(host).then((sent) => sent.slice(5).sort())).toEqual(['0', '1']);
    await poll(() => serials(host).then((shown) => shown[0])).toBe('ZELMO2026');
    await poll(async () => (await host.callsOf('notifyMineRefresh')).length).toBe(2);
    // The field keeps its code after a successful exchange. The repeat attempt below relies on
    // this: it clicks the button without filling the field again, so the same code is sent.
    expect(await inPage(host, 'input').inputValue()).toBe('ZELMO2026');
    await tapTab(host, '未使用');
    await poll(() => serials(host)).toEqual(['ZELMO2026', 'CASH50-A1', 'DISC85-B2', 'JOINT100-C3']);
    await host.screenshot(`coupon-${platform}-exchanged`);
    await inPage(host, '[data-exchange]').click();
    await poll(() => host.toastText(platform, 'couponList')).toBe('该兑换码已被使用');

    // Cards: the scope note, the subject range, then a course page.
    await shownTab(host, '[data-coupon="DISC85-B2"]').click();
    await poll(() => host.webView.locator('[data-sample-dialog]').first().innerText()).toContain('该优惠券仅可以用于25');
    await host.screenshot(`coupon-${platform}-range-dialog`);
    await host.webView.locator('[data-sample-dialog]').getByText('确定').click();
    // The old dialog must be gone before the next one opens, or the first match could still be the
    // old one and its text would be read instead.
    await poll(() => host.webView.locator('[data-sample-dialog]').count()).toBe(0);
    // The range control sits inside the card, yet tapping it must show the subject range and not
    // trigger the card's own jump to a course.
    await shownTab(host, '[data-coupon="CASH50-A1"] [data-coupon-range]').click();
    await poll(() => host.webView.locator('[data-sample-dialog]').first().innerText()).toContain('适用于全部编程课程');
    await host.webView.locator('[data-sample-dialog]').getByText('确定').click();
    await poll(() => host.webView.locator('[data-sample-dialog]').count()).toBe(0);
    await shownTab(host, '[data-coupon="CASH50-A1"]').click();
    // The native page is drawn by the host outside the web view, so it is looked up on the host
    // page.
    const native = host.page.getByTestId('native-page');
    await poll(() => native.getAttribute('data-name')).toBe('courseDetailCoupon');
    expect(await native.innerText()).toContain('"couponCode":"CASH50-A1"');
    await host.screenshot(`coupon-${platform}-course-page`);
    await native.getByRole('button', { name: '返回' }).click();
    // The course page has to be closed before going back again, so that the next back step acts on
    // the coupon list.
    await poll(() => native.count()).toBe(0);

    await host.back();
    await poll(() => host.webView.locator('[data-page-name="couponList"]').count()).toBe(0);
  });
});

/** Noon UTC of a day: the same day in the browser's time zone, whichever it is. */
const day = (year: number, month: number, date: number) => Date.UTC(year, month - 1, date, 12);

/**
 * For each validity line of the shown cards: the dates it holds that are drawn over more than one line, and
 * how many lines it takes.
 */
const VALIDITY_LINES = () =>
  [...document.querySelectorAll('[data-tab-page]:not([hidden]) [data-coupon-validity]')].map((line) => {
    // This function is passed to the frame and runs inside the browser, so it can use only page
    // globals and its own variables. It walks text nodes because range offsets count characters
    // only within a text node.
    const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
    const split: string[] = [];
    const tops = new Set<number>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let index = 0; index < text.length; index++) {
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        // Measuring one character at a time shows which line each is drawn on. Zero-width boxes
        // are skipped, and rounding merges tops that differ by a fraction of a pixel, so the size
        // of the set is the number of lines.
        for (const rect of range.getClientRects()) if (rect.width > 0) tops.add(Math.round(rect.top));
      }
      // Matches digit groups joined by hyphens. In '有效期:2025-12-11至2026-12-31' it finds two dates,
      // at offsets 4 and 15, and each is measured as its own range.
      for (const match of text.matchAll(/\d+(-\d+)+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // A range broken across lines yields a box per line, so more than one distinct top means
        // the date was split.
        const lineTops = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
        if (lineTops.size > 1) split.push(match[0]);
      }
    }
    return { text: line.textContent ?? '', split, lines: tops.size };
  });

/** What has the focus in the web view: its role and name as the tree gives them. */
const focusedControl = (frame: Frame) =>
  frame.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // An explicit role wins over the lower-case tag name, so a plain button element still reports
    // 'button'. The name is the aria-label when there is one, otherwise the text content.
    return [element?.getAttribute('role') ?? element?.tagName.toLowerCase() ?? '', element?.getAttribute('aria-label') ?? element?.textContent ?? ''];
  });

/** Presses Tab until the focus is on an element matching `selector`. */
async function tabTo(host: DevHostPage, frame: Frame, selector: string): Promise<void> {
  // The key is pressed before the first check, so an element that already has the focus is left
  // and must be reached again. The limit of 30 presses turns an unreachable control into an error
  // naming the selector instead of an endless loop.
  for (let stop = 0; stop < 30; stop++) {
    await host.page.keyboard.press('Tab');
    if (await frame.evaluate((wanted) => document.activeElement?.matches(wanted) ?? false, selector)) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

describe.each(['android', 'ios'] as const)('the coupon wallet read out and worked by keyboard on %s', (platform) => {
  it('names every card control after its coupon, reads stamps and prices whole, and moves through tabs and refreshes by keys', async () => {
    const host = await suite.open({ platform, page: 'couponList', viewport: { width: 1400, height: 950 } });
    const frame = await webViewFrame(host.page);
    await poll(() => serials(host), 20_000).toHaveLength(5);

    let tree = await webViewAxTree(host.page);
    expect(unnamed(tree)).toEqual([]);
    const texts = namesOf(tree, 'StaticText');
    expect(texts).toEqual(expect.arrayContaining(['¥50.00', '8.5折', '¥100.00']));
    // A price may be styled in pieces, but it must reach the tree as one text: '¥50.00', not '¥',
    // '50.' and '00' read separately.
    expect(texts.filter((text) => ['¥', '50.', '00', '折'].includes(text))).toEqual([]);
    const buttons = namesOf(tree, 'button');
    expect(buttons).toEqual(expect.arrayContaining(['使用范围 编程课现金券', '去使用 编程课现金券', '刷新列表']));
    // The bare labels would be the same on every card, so a button has to carry its coupon's name
    // as well.
    expect(buttons.filter((name) => name === '使用范围' || name === '去使用')).toEqual([]);
    expect(namesOf(tree, 'tab')).toEqual(['全部', '已使用', '未使用', '已失效']);
    expect(tree.filter((node) => node.role === 'tab').map((node) => node.selected)).toEqual([true, false, false, false]);
    expect(namesOf(tree, 'tabpanel')).toEqual(['全部']);
    expect(await seriousViolations(frame)).toEqual([]);

    // The code field shows where the focus is.
    await tabTo(host, frame, 'input');
    expect(await inPage(host, '.coupon-code-box').evaluate((box) => getComputedStyle(box).boxShadow)).toContain('0px 0px 0px 2px');
    await screenshot(inPage(host, '[data-coupon-wallet] > div:nth-child(2)'), `coupon-${platform}-focus-code-field`);

    // The refresh control: drawn only while focused, it reloads the list as a pull does.
    const action = shownTab(host, '[data-refresh-action]');
    // Without focus the control takes up at most 1 px of width; once tabbed to, it must be wider
    // than 40 px. A missing box gives undefined, which fails both comparisons.
    expect((await action.boundingBox())?.width).toBeLessThanOrEqual(1);
    await tabTo(host, frame, '[data-tab-page]:not([hidden]) [data-refresh-action]');
    expect(await focusedControl(frame)).toEqual(['button', '刷新列表']);
    expect((await action.boundingBox())?.width).toBeGreaterThan(40);
    await screenshot(inPage(host, '[data-tab-page]:not([hidden])'), `coupon-${platform}-focus-refresh`);
    await host.page.keyboard.press('Enter');
    // The first '0' is the opening load and the second comes from pressing Enter.
    await poll(() => listRequests(host)).toEqual(['0', '0']);
    await poll(() => shownTab(host, '[data-refresh-mode]').getAttribute('data-refresh-mode')).toBe('inactive');
    expect(await serials(host)).toHaveLength(5);

    // The tabs: one Tab stop, the arrow keys, Home and End; each panel named by its tab; stamps read out.
    await host.page.keyboard.press('Shift+Tab');
    await host.page.keyboard.press('Shift+Tab');
    await host.page.keyboard.press('Shift+Tab');
    expect(await focusedControl(frame)).toEqual(['tab', '全部']);
    expect(await inPage(host, '[role="tab"]:focus').evaluate((tab) => getComputedStyle(tab).outlineStyle)).toBe('solid');
    await screenshot(inPage(host, '[data-coupon-tabs]'), `coupon-${platform}-focus-tab`);
    // The rows depend on their order, each key starting from the tab the previous one reached.
    // ArrowRight from the last tab wraps to 全部, and ArrowLeft from there wraps back to 已失效. A null
    // stamp marks 全部, which holds both a used and an expired coupon and so shows both images.
    for (const [key, label, stamp] of [
      ['ArrowRight', '已使用', '已使用'],
      ['End', '已失效', '已失效'],
      ['ArrowRight', '全部', null],
      ['ArrowLeft', '已失效', '已失效'],
      ['Home', '全部', null],
    ] as const) {
      await host.page.keyboard.press(key);
      expect(await focusedControl(frame)).toEqual(['tab', label]);
      await poll(() => shownTab(host, '[data-coupon]').count()).toBeGreaterThan(0);
      // The tree is a snapshot, so it is taken again after each key, once the tab has cards.
      tree = await webViewAxTree(host.page);
      expect(namesOf(tree, 'tabpanel')).toEqual([label]);
      expect(unnamed(tree)).toEqual([]);
      expect(namesOf(tree, 'image').sort()).toEqual(stamp === null ? ['已使用', '已失效'].sort() : [stamp]);
    }
    // End jumps from 已使用 straight to 已失效, so 未使用 is never opened and no '1' appears. The repeat
    // visits to 全部 and 已失效 send nothing.
    expect(await listRequests(host)).toEqual(['0', '0', '2', '3']);
    expect(await seriousViolations(frame)).toEqual([]);
  });
});

describe.each(['android', 'ios'] as const)('the validity line on %s', (platform) => {
  it('takes one or two lines on a narrow card, breaking at "至" and never inside a date', async () => {
    const { coupons } = (await (await fetch(`${suite.server.url}stand-in/_control/state`)).json()) as { coupons: Record<string, unknown>[] };
    // Each entry copies the server's first coupon and then overrides its id, serial and dates, so
    // the remaining fields stay valid. The ids run from 800000 to 800002, and the date pairs give
    // validity texts to wrap.
    const long = [
      { serialNum: 'LONG-A', useStartDate: day(2025, 12, 11), useEndDate: day(2026, 12, 31) },
      { serialNum: 'LONG-B', useStartDate: day(2025, 12, 1), useEndDate: day(2026, 12, 31) },
      { serialNum: 'LONG-C', useStartDate: day(2025, 12, 1), useEndDate: day(2026, 1, 1) },
    ].map((fields, index) => ({ ...coupons[0], id: 800_000 + index, ...fields }));
    // Posted before the page opens, so that its first load already returns these three coupons.
    await fetch(`${suite.server.url}stand-in/_control/coupons`, { method: 'POST', body: JSON.stringify({ coupons: long }) });
    const host = await suite.open({ platform, page: 'couponList', viewport: { width: 1400, height: 950 } });
    const frame = await webViewFrame(host.page);
    await poll(() => serials(host), 20_000).toEqual(['LONG-A', 'LONG-B', 'LONG-C']);

    const wallet = inPage(host, '[data-coupon-wallet]');
    const seen: { width: number; text: string; split: string[]; lines: number }[] = [];
    // Tries 31 widths from 240 to 420 px in steps of 6, collecting every measured line together
    // with its width.
    for (let width = 240; width <= 420; width += 6) {
      await wallet.evaluate((element, px) => ((element as HTMLElement).style.width = `${px}px`), width);
      await host.settle(1);
      for (const line of await frame.evaluate(VALIDITY_LINES)) seen.push({ width, ...line });
    }
    // Comparing the offending entries with an empty array makes a failure print the width, text
    // and split dates concerned.
    expect(seen.filter((line) => line.split.length > 0 || line.lines > 2)).toEqual([]);
    // The narrow cards did wrap, so the widths tried reached the breaks.
    expect(seen.some((line) => line.lines === 2 && line.text === '有效期:2025-12-11至2026-12-31')).toBe(true);
    // The same text must also fit on one line at some width, which shows that the range covers
    // both sides of the wrapping point.
    expect(seen.some((line) => line.lines === 1 && line.text === '有效期:2025-12-11至2026-12-31')).toBe(true);
    // The loop leaves the wallet at 420 px, so it is narrowed again for the picture.
    await wallet.evaluate((element) => ((element as HTMLElement).style.width = '250px'));
    await host.screenshot(`coupon-${platform}-narrow-validity`);
  });
});

it('shows the error view for an unreadable answer and loads again from its button', async () => {
  // Opened without a page, so that the fault can be set before the coupon list sends its first
  // request.
  const host = await suite.open({ platform: 'android', viewport: { width: 1400, height: 950 } });
  await host.waitForEngine();
  await host.setServerFault('POST', LIST_PATH, { body: 'wrongKind' });
  await host.openPage('couponList');
  await poll(() => shownTab(host, '[data-page-state]').getAttribute('data-page-state'), 20_000).toBe('3');
  expect(await shownTab(host, '[data-page-state]').innerText()).toContain('服务去火星了 刷新试试吧');
  await poll(() => host.remoteLog()).toContain('网络连接错误,请检查后重试');
  await host.screenshot('coupon-android-error');

  // The fault has to be cleared before the button is pressed, or the retry would get the same
  // unreadable answer.
  await host.setServerFault('POST', LIST_PATH, null);
  await shownTab(host, '[data-page-state]').getByRole('button', { name: '刷新' }).click();
  await poll(() => serials(host)).toEqual(['CASH50-A1', 'DISC85-B2', 'JOINT100-C3', 'CASH20-D4', 'DISC90-E5']);
});
