/*
 * Drives the message page in a browser on both platforms and checks it through its DOM, its
 * accessibility tree and the backend's request log. Each test opens its own host, waits for the
 * first load, then refreshes by pull or key, or taps the count down. The expected request counts
 * add up within a test: the first load is request 1 and the refresh after it is request 2. Before
 * a further refresh, a test waits for the refresh mode to read "inactive", because input sent
 * earlier would not start a load.
 */
import { namesOf, unnamed, webViewAxTree } from './harness/ax_tree';
import { seriousViolations, webViewFrame } from './harness/axe';
import { poll, type DevHostPage } from './harness/devhost';
import { boxOf, mouseDrag } from './harness/gestures';
import { browserSuite } from './harness/suite';
import { safeAreaFor } from '../devhost/app/host/bridge_host';

const MESSAGE_PATH = '/app/msg/noReadByType.vpage';

const suite = browserSuite({ module: 'development' });

const inPage = (host: DevHostPage, selector: string) => host.webView.locator(`[data-page-name="message"] ${selector}`);
/**
 * Reads the rows present at that moment without waiting. An empty array means either that nothing
 * is built yet or that the list has no rows, so a load has to be awaited before the result says
 * anything.
 */
const names = (host: DevHostPage) => inPage(host, '[data-message-name]').allTextContents();
const countLabel = (host: DevHostPage) => inPage(host, '[data-count-button]').textContent();

/**
 * Counts by path alone, whatever the outcome: a load answered with status 500 adds one just as a
 * good one does.
 */
async function requestsToMessages(host: DevHostPage): Promise<number> {
  return (await host.backendRequests()).filter((r) => r.path === MESSAGE_PATH).length;
}

/** Pulls the list down with the mouse, past the trigger distance, and lets go. */
async function pullDown(host: DevHostPage): Promise<void> {
  // The box is measured on each call. The press lands 40 pixels inside the scroller's top edge and
  // the release 240 pixels below that, straight down its middle.
  const box = await boxOf(inPage(host, '[data-refresh-scroller]'));
  const x = box.x + box.width / 2;
  await mouseDrag(host.page, { x, y: box.y + 40 }, { x, y: box.y + 280 }, 15);
}

describe.each(['android', 'ios'] as const)('the message centre on %s', (platform) => {
  it('lists the unread types with their icons, refreshes on a pull and lowers the count', async () => {
    const host = await suite.open({ platform, page: 'message', viewport: { width: 1400, height: 950 } });
    await poll(() => names(host), 20_000).toEqual(['系统通知', '学习提醒', '活动消息']);
    expect(await countLabel(host)).toBe('清除未读(10)');
    expect(await inPage(host, '[data-message-empty]').count()).toBe(0);
    const request = await host.waitForBackendRequest(MESSAGE_PATH, 'POST');
    expect(request).toMatchObject({ sig: 'valid', token: 'known', outcome: 'ok' });
    // Every icon came over the network and was drawn at 44 by 44.
    const icons = inPage(host, '[data-message-type] img[data-image="network"]');
    // An image has a natural width above 0 only once its data has arrived and been decoded, so a
    // broken icon stays false. Comparing with three values also fails on a missing or extra icon.
    await poll(() => icons.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true]);
    const iconBox = await icons.first().boundingBox();
    expect([iconBox?.width, iconBox?.height]).toEqual([44, 44]);
    const bar = await inPage(host, '[data-message-app-bar]').boundingBox();
    const plusBox = await inPage(host, '[data-plus-button]').boundingBox();
    const row = await inPage(host, '[data-message-type]').first().boundingBox();
    // The bar reaches up under the status bar the dev host's phone draws.
    expect([bar?.height, plusBox?.width, plusBox?.height, row?.height]).toEqual([safeAreaFor(platform).top + 45, 56, 56, 24 + 44 + 24]);
    await host.screenshot(`message-${platform}-list`);
    await host.webViewScreenshot(`message-${platform}-web-view`);

    await pullDown(host);
    // The first load was request 1, so the pull must bring the total to exactly 2.
    await poll(() => requestsToMessages(host)).toBe(2);
    await poll(() => inPage(host, '[data-refresh-mode]').getAttribute('data-refresh-mode')).toBe('inactive');
    expect(await names(host)).toEqual(['系统通知', '学习提醒', '活动消息']);

    const plus = inPage(host, '[data-plus-button]');
    // The count starts at 10 and each tap takes one off: nine taps leave 1. The tenth does not
    // show a zero but changes the label to its all-read wording.
    for (let tap = 0; tap < 9; tap++) await plus.click();
    expect(await countLabel(host)).toBe('清除未读(1)');
    await plus.click();
    expect(await countLabel(host)).toBe('全部已读');
    await host.screenshot(`message-${platform}-all-read`);

    await host.back();
    await poll(() => host.webView.locator('[data-page-name="message"]').count()).toBe(0);
  });

  it('offers the keyboard and screen readers a refresh control that loads the list as a pull does', async () => {
    const host = await suite.open({ platform, page: 'message', viewport: { width: 1400, height: 950 } });
    const frame = await webViewFrame(host.page);
    await poll(() => names(host), 20_000).toEqual(['系统通知', '学习提醒', '活动消息']);
    const tree = await webViewAxTree(host.page);
    expect(unnamed(tree)).toEqual([]);
    // Both sides are sorted, so the order in the tree does not matter, but the set must match
    // exactly: one more named button on the page fails here.
    expect(namesOf(tree, 'button').sort()).toEqual(['刷新列表', '添加', '清除未读(10)', '返回'].sort());
    expect(await seriousViolations(frame)).toEqual([]);

    const action = inPage(host, '[data-refresh-action]');
    // Until it has focus the control is at most one pixel wide, so it is out of sight yet still in
    // the tab order.
    expect((await action.boundingBox())?.width).toBeLessThanOrEqual(1);
    // Stops as soon as the control has focus, or after ten presses. If focus never got there, the
    // width check below fails, since the control grows only when focused.
    for (let stop = 0; stop < 10 && !(await action.evaluate((element) => element === document.activeElement)); stop++) {
      await host.page.keyboard.press('Tab');
    }
    expect((await action.boundingBox())?.width).toBeGreaterThan(40);
    await host.page.keyboard.press('Enter');
    await poll(() => requestsToMessages(host)).toBe(2);
    // The next key press must wait for this state, or it would meet a list still busy with the
    // refresh before it.
    await poll(() => inPage(host, '[data-refresh-mode]').getAttribute('data-refresh-mode')).toBe('inactive');
    expect(await names(host)).toEqual(['系统通知', '学习提醒', '活动消息']);
    // Pressed again once the list has let go, it loads again.
    await host.page.keyboard.press('Space');
    await poll(() => requestsToMessages(host)).toBe(3);
    expect(await seriousViolations(frame)).toEqual([]);
  });

  it('shows an empty list, not the empty view, when there is no unread type', async () => {
    // Set before the page opens, because the page asks for its list as it opens.
    await fetch(`${suite.server.url}stand-in/_control/messageTypes`, { method: 'POST', body: JSON.stringify({ messageTypes: [] }) });
    const host = await suite.open({ platform, page: 'message', viewport: { width: 1400, height: 950 } });
    // Waiting for the list element comes first: the two checks below would also pass on a page
    // that has not loaded anything yet.
    await poll(() => inPage(host, '[data-message-list]').count(), 20_000).toBe(1);
    expect(await inPage(host, '[data-message-empty]').count()).toBe(0);
    expect(await names(host)).toEqual([]);
  });

  it('keeps the empty view while the server fails, and a pull-down loads the list', async () => {
    // Opened without naming the message page, so that the fault is in place before that page sends
    // its first request.
    const host = await suite.open({ platform, viewport: { width: 1400, height: 950 } });
    await host.setServerFault('POST', MESSAGE_PATH, { status: 500 });
    // Taken before the action that causes the request and awaited after it, so an answer that
    // comes quickly is not missed.
    let answered = await host.nextAnswer(MESSAGE_PATH);
    await host.openPage('message');
    await answered();
    await poll(() => requestsToMessages(host), 20_000).toBe(1);
    await poll(() => inPage(host, '[data-message-empty]').textContent()).toBe('fda');
    expect(await inPage(host, '[data-message-empty]').count()).toBe(1);
    await host.screenshot(`message-${platform}-empty`);

    // Data of the wrong kind is not shown either.
    await host.setServerFault('POST', MESSAGE_PATH, { body: 'wrongKind' });
    // A new wait is needed for each request; the earlier one belonged to the first load.
    answered = await host.nextAnswer(MESSAGE_PATH);
    await pullDown(host);
    await answered();
    await poll(() => requestsToMessages(host)).toBe(2);
    // Checked only after the answer has come and been counted, so the empty view is the result of
    // the bad data and not a view still waiting for it.
    expect(await inPage(host, '[data-message-empty]').count()).toBe(1);

    await host.setServerFault('POST', MESSAGE_PATH, null);
    // A pull counts again only once the list has let go of the last one.
    await poll(() => inPage(host, '[data-refresh-mode]').getAttribute('data-refresh-mode')).toBe('inactive');
    await pullDown(host);
    await poll(() => names(host)).toEqual(['系统通知', '学习提醒', '活动消息']);
    expect(await inPage(host, '[data-message-empty]').count()).toBe(0);
  });
});
