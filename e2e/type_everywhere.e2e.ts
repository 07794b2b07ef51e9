/*
 * Checks that the profile, settings and other listed pages, with their dialogs, sheets and
 * pickers, draw their text in one font family on Android and iOS. Each test opens a dev host,
 * brings up a state, and calls expectSans, which waits for texts proving that state is on screen
 * and then asks the browser for the computed family behind its texts and controls. Steps within a
 * test share one host, so every dialog or page must be gone before the next step. closeRoute and
 * closePage wait for that.
 */
import type { Locator } from 'playwright-core';
import { poll, type DevHostPage } from './harness/devhost';
import { browserSuite } from './harness/suite';

/** The module's one type, as the browser reports the computed family. */
const SANS = 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

const suite = browserSuite({ module: 'development' });

interface TypeReport {
  /** Every text of the web view, and the fields and buttons (their value or placeholder, else their tag). */
  readonly texts: string[];
  /** Those drawn in another family, with the family. */
  readonly off: string[];
}

/**
 * The callback runs inside the browser and cannot see this module's constants, so SANS is handed
 * over as the argument `sans`.
 */
function typeReport(host: DevHostPage): Promise<TypeReport> {
  return host.webView.locator('html').evaluate((_root, sans) => {
    const texts: string[] = [];
    const off: string[] = [];
    const check = (label: string, element: Element) => {
      texts.push(label);
      const family = getComputedStyle(element).fontFamily;
      // The comparison is on the exact string, so a family list with the same fonts in another
      // order or quoting also counts as off.
      if (family !== sans) off.push(`${label}: ${family}`);
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      // Whitespace between tags also forms text nodes; trimming leaves it empty and it is skipped.
      if (text && node.parentElement) check(text, node.parentElement);
    }
    // Values and placeholders are not text nodes, so the walker misses them. Browsers also give
    // form controls a font of their own unless a style overrides it, so the controls are measured
    // themselves.
    for (const field of document.querySelectorAll('input, textarea, select, button')) {
      const input = field as HTMLInputElement;
      // The first non-empty label wins: a field holding a name reports that name, an empty one its
      // placeholder, and a button without a value reports "button".
      check(input.value || input.placeholder || field.tagName.toLowerCase(), field);
    }
    return { texts, off };
  }, SANS);
}

/** Every text now in the web view is in the module's type; `shown` are texts of the state that must be among them. */
async function expectSans(host: DevHostPage, ...shown: string[]): Promise<void> {
  await poll(async () => {
    const { texts } = await typeReport(host);
    // Returns the texts still missing, so a timeout names them. Matching is by substring:
    // "Version" is found inside a longer line.
    return shown.filter((text) => !texts.some((seen) => seen.includes(text)));
  }).toEqual([]);
  // Measured once, after the expected texts have appeared: a wrong family fails at once and is not
  // waited out.
  expect((await typeReport(host)).off).toEqual([]);
}

/**
 * Routes can stack, so the last one shown is taken.
 */
const route = (host: DevHostPage): Locator => host.webView.locator('[data-route-phase="shown"]').last();

async function closeRoute(host: DevHostPage, close: Locator): Promise<void> {
  await close.click();
  // Counts routes in any phase, so it passes only when the closing one has left the document and
  // no other is open beneath it.
  await poll(() => host.webView.locator('[data-route]').count()).toBe(0);
}

const pageOf = (host: DevHostPage, name: string) => host.webView.locator(`[data-page-name="${name}"]`);

async function openPage(host: DevHostPage, name: string, params?: Record<string, string>): Promise<void> {
  await host.openPage(name, params);
  // Exactly one: a second copy of the page would fail here too.
  await poll(() => pageOf(host, name).count(), 20_000).toBe(1);
}

async function closePage(host: DevHostPage, name: string): Promise<void> {
  await host.back();
  await poll(() => pageOf(host, name).count()).toBe(0);
}

describe.each(['android', 'ios'] as const)('one type on %s', (platform) => {
  it('the profile, its dialogs, sheets and pickers, its toast and the name editor', async () => {
    const host = await suite.open({ platform, page: 'profile', viewport: { width: 1400, height: 950 } });
    await expectSans(host, '青少年守护', '退出', '确认');
    // The profile opens under a dialog; it has to be confirmed before the rows below can be
    // clicked.
    await host.webView.getByRole('button', { name: '确认' }).click({ timeout: 20_000 });
    await expectSans(host, '个人资料', '清空数据', '手机号', '138****5678');

    await pageOf(host, 'profile').locator('[data-row="avatar"]').click();
    await expectSans(host, '选择图像', '拍照', '从相册选取');
    await host.phoneScreenshot(`type-${platform}-picture-sheet`);
    // Looked up inside the route and matched exactly, so the same word on the page behind, or
    // within a longer text, is not clicked.
    await closeRoute(host, route(host).getByText('取消', { exact: true }));

    await pageOf(host, 'profile').locator('[data-row="gender"]').click();
    await expectSans(host, '男', '女', '确定');
    await closeRoute(host, route(host).getByText('取消', { exact: true }));

    await pageOf(host, 'profile').locator('[data-row="birthday"]').click();
    // The year is computed at run time, so the check holds in any year.
    await expectSans(host, `${new Date().getFullYear()}年`);
    await host.phoneScreenshot(`type-${platform}-date-picker`);
    await closeRoute(host, route(host).getByText('取消', { exact: true }));

    await host.webView.getByRole('button', { name: '清空数据' }).click();
    await expectSans(host, '选择要清空的数据', '学校', '性别', '生日');
    await host.phoneScreenshot(`type-${platform}-clear-sheet`);
    await closeRoute(host, route(host).getByRole('button', { name: '关闭' }));

    // The grade change ends in a toast, drawn by the page off Android.
    await pageOf(host, 'profile').locator('[data-row="grade"]').click();
    // The picker's entries must be there before "确定" is clicked.
    await poll(() => route(host).getByText('一年级').count()).toBeGreaterThan(0);
    await closeRoute(host, route(host).getByText('确定', { exact: true }));
    await poll(() => host.toastText(platform, 'profile')).toBe('年级修改成功');
    if (platform === 'ios') await expectSans(host, '年级修改成功');

    await pageOf(host, 'profile').locator('[data-row="name"]').click();
    await expectSans(host, '提示', '本学期还可以修改');
    await host.phoneScreenshot(`type-${platform}-limit-dialog`);
    // Not closeRoute: confirming leads on to the name editor, and the wait that follows is for
    // that page.
    await route(host).getByText('确定', { exact: true }).click();
    // The name sits in the field's value, which typeReport reads as its label, so "林小墨" can be
    // expected among the texts below.
    await poll(() => pageOf(host, 'modify_name').locator('input').inputValue()).toBe('林小墨');
    await expectSans(host, '姓名或昵称', '保存', '老师上课会互动点名', '林小墨');
    await host.phoneScreenshot(`type-${platform}-modify-name`);
  });

  it('the settings pages, their dialogs, the about, eye health, message and coupon pages', async () => {
    const host = await suite.open({ platform, viewport: { width: 1400, height: 950 } });
    // No page is named when this host opens, so the engine is awaited before the first openPage.
    await host.waitForEngine();

    await openPage(host, 'setting');
    await expectSans(host, '设置', '清除缓存', '退出登录');
    // Rows are found by label at each use, since a locator is resolved only when acted on.
    const settingRow = (label: string) => pageOf(host, 'setting').locator('[data-setting-row]').filter({ hasText: label }).first();
    await settingRow('清除缓存').click();
    await expectSans(host, '确定清除缓存？', '取消', '确认');
    await host.phoneScreenshot(`type-${platform}-clear-cache-dialog`);
    await closeRoute(host, route(host).getByText('取消', { exact: true }));
    await settingRow('退出登录').click();
    await expectSans(host, '是否确认退出？');
    await closeRoute(host, route(host).getByText('取消', { exact: true }));
    await closePage(host, 'setting');

    for (const [name, text] of [
      ['visitorSetting', '关于我们'],
      ['account_security', '账号与安全'],
      ['about_us', 'Version'],
    ] as const) {
      await openPage(host, name);
      await expectSans(host, text);
      await closePage(host, name);
    }

    await openPage(host, 'eye_health');
    await pageOf(host, 'eye_health').getByText('屏幕健康亮度').click();
    await expectSans(host, '屏幕健康亮度', '屏幕时长提醒');
    await host.phoneScreenshot(`type-${platform}-brightness-dialog`);
    // This dialog is dismissed by a click near the route's top left corner, away from its content.
    // closeRoute clicks the centre of its target, so the click and the wait are written out.
    await host.webView.locator('[data-route]').click({ position: { x: 10, y: 10 } });
    await poll(() => host.webView.locator('[data-route]').count()).toBe(0);
    await closePage(host, 'eye_health');

    await openPage(host, 'message');
    await expectSans(host, '系统通知', '清除未读');
    await closePage(host, 'message');

    await openPage(host, 'couponList');
    // Limited to the tab page not hidden, because a click fails when its locator matches the same
    // coupon in several tab pages.
    const card = pageOf(host, 'couponList').locator('[data-tab-page]:not([hidden]) [data-coupon="CASH50-A1"]');
    await expectSans(host, '全部', '兑换', '编程课现金券', '去使用');
    await card.locator('[data-coupon-range]').click();
    await expectSans(host, '适用于全部编程课程');
    await host.phoneScreenshot(`type-${platform}-scope-notice`);
    await closeRoute(host, route(host).getByText('确定', { exact: true }));
  });
});
