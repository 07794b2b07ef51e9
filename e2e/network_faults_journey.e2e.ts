/*
 * Checks how the module's pages behave when the network is off and when the server drops one kind
 * of request. The offline test opens the coupon, message and settings pages in turn, closing each
 * before the next, then compares the page, the backend's record and the panel at the dev host.
 * After that it goes online and opens the settings again. The fault test breaks only POST on the
 * profile path, so that loading and saving, which share the path, can be told apart.
 */
import type { DevHostPage } from './harness/devhost';
import { poll } from './harness/devhost';
import { browserSuite } from './harness/suite';

const COUPON_PATH = '/app/coupon/list.vpage';
const MESSAGE_PATH = '/app/msg/noReadByType.vpage';
const SETTING_PATH = '/app/vq/code/app-setting.vpage';
const PROFILE_PATH = '/app/vq/code/user/profile.vpage';
const OFFLINE = 'refused: the phone is offline';

const suite = browserSuite({ module: 'development' });
const viewport = { width: 1400, height: 950 };

/**
 * With no selector given, the result matches what lies inside the named page, so a count of zero
 * means the page is gone.
 */
const inPage = (host: DevHostPage, name: string, selector = '') => host.webView.locator(`[data-page-name="${name}"] ${selector}`);

/** What the backend saw of one path: the outcome of each request, oldest first. */
async function outcomesOf(host: DevHostPage, path: string): Promise<string[]> {
  return (await host.backendRequests()).filter((r) => r.path === path).map((r) => r.outcome);
}

/** The backend panel's rows for one path, as the person at the dev host reads them. */
const panelRows = (host: DevHostPage, path: string) =>
  host.page.locator(`[data-testid="backend-request"][data-path="${path}"]`).evaluateAll((rows) => rows.map((row) => row.getAttribute('data-outcome')));

async function closeTop(host: DevHostPage, name: string): Promise<void> {
  // Going back is not instant, so the count is polled to zero; otherwise the next page could open
  // while the old one is still there.
  await host.back();
  await poll(() => inPage(host, name).count()).toBe(0);
}

describe.each(['android', 'ios'] as const)('with the network off on %s', (platform) => {
  it('the coupon list, the message list and the settings server rows fail as offline, and load once it is on', async () => {
    const host = await suite.open({ platform, online: false, viewport });
    // The phone is offline from the start, so the engine has to come up without it before a page
    // can be opened.
    await host.waitForEngine();

    await host.openPage('couponList');
    const couponState = inPage(host, 'couponList', '[data-tab-page]:not([hidden]) [data-page-state]');
    // The wait is for the state attribute; the text on the next line is then read once, when the
    // error view is already up.
    await poll(() => couponState.getAttribute('data-page-state'), 20_000).toBe('3');
    expect(await couponState.innerText()).toContain('服务去火星了 刷新试试吧');
    // A transport failure: the module's fail path has the network error, code -1.
    await poll(() => host.remoteLog()).toContain('网络连接错误,请检查后重试');
    await host.screenshotWithPhone(`offline-${platform}-coupons`);
    await closeTop(host, 'couponList');

    await host.openPage('message');
    await poll(() => inPage(host, 'message', '[data-message-empty]').count(), 20_000).toBe(1);
    await poll(() => outcomesOf(host, MESSAGE_PATH)).toContain(OFFLINE);
    expect(await inPage(host, 'message', '[data-message-name]').count()).toBe(0);
    await host.screenshotWithPhone(`offline-${platform}-messages`);
    await closeTop(host, 'message');

    await host.openPage('setting');
    // A function instead of a stored value, so each poll reads the rows afresh. It is used again
    // after the page has been closed and reopened.
    const rows = () => inPage(host, 'setting', '[data-setting-row]').allInnerTexts();
    await poll(() => outcomesOf(host, SETTING_PATH), 20_000).toContain(OFFLINE);
    // The logout row does not depend on the server and appears offline; the user agreement row
    // comes with the server's answer and must be missing.
    await poll(rows).toContain('退出登录');
    expect(await rows()).not.toContain('用户服务协议');
    await host.screenshotWithPhone(`offline-${platform}-settings`);

    // Nothing reached the backend's answers, and its panel shows each request as refused.
    for (const path of [COUPON_PATH, MESSAGE_PATH, SETTING_PATH]) {
      const outcomes = await outcomesOf(host, path);
      expect(outcomes.length).toBeGreaterThan(0);
      // The set folds repeated attempts together: however many requests a page made, the refusal
      // must be their only outcome.
      expect(new Set(outcomes)).toEqual(new Set([OFFLINE]));
      // The panel needs one refused row per recorded request, so two attempts mean two rows.
      await poll(() => panelRows(host, path)).toEqual(outcomes.map(() => OFFLINE));
    }
    await closeTop(host, 'setting');

    await host.setOnline(true);
    // The settings page was closed above, so this opens a fresh one that asks the server again.
    await host.openPage('setting');
    await poll(rows, 20_000).toContain('用户服务协议');
    // Outcomes run oldest first, so the last is the new request; the refused ones stay in the
    // record before it.
    expect((await outcomesOf(host, SETTING_PATH)).at(-1)).toBe('ok');
  });
});

describe('server faults by method', () => {
  it('a dropped name save fails as a transport error while the profile still loads', async () => {
    const host = await suite.open({ platform: 'android', viewport });
    // Set before the profile opens and limited to POST, so the GET that loads the profile is
    // answered as usual.
    await host.setServerFault('POST', PROFILE_PATH, { drop: true });
    await host.waitForEngine();
    await host.openPage('profile');
    await host.webView.getByRole('button', { name: '确认' }).click({ timeout: 20_000 });
    const name = inPage(host, 'profile', '[data-row="name"] [data-value]');
    await poll(() => name.innerText(), 20_000).toBe('林小墨');

    await inPage(host, 'profile', '[data-row="name"]').click();
    await host.webView.getByRole('dialog').getByText('确定', { exact: true }).click();
    const field = inPage(host, 'modify_name', 'input');
    await poll(() => field.inputValue()).toBe('林小墨');
    await field.fill('林墨墨');
    await inPage(host, 'modify_name').getByText('保存', { exact: true }).click();
    await poll(() => host.page.getByTestId('toast').textContent()).toBe('网络连接错误,请检查后重试');
    // A failed save must leave the editor open on top of the profile, so the user's text is not
    // lost. The container number of the editor may vary.
    expect(await host.page.getByTestId('stack').textContent()).toMatch(/^profile#c1 › modify_name#c\d+$/);
    await host.screenshotWithPhone('fault-android-name-save-dropped');

    // Order and further entries do not matter here: there must be at least one successful request
    // and one dropped one.
    expect(await outcomesOf(host, PROFILE_PATH)).toEqual(expect.arrayContaining(['ok', 'fault drop: connection closed without an answer']));
    expect((await host.backendRequests()).filter((r) => r.path === PROFILE_PATH && r.method === 'GET').every((r) => r.outcome === 'ok')).toBe(true);
    await host.back();
    await poll(() => inPage(host, 'modify_name').count()).toBe(0);
    // Back on the profile the old name still stands, so the rejected text was not taken over
    // locally.
    expect(await name.innerText()).toBe('林小墨');
  });
});
