/*
 * Checks the module's pages, dialogs and toasts for accessibility: axe and Chromium's
 * accessibility tree judge what is shown, then real key presses show where the focus goes. `open`
 * gives a host, for locators and the keyboard, and a frame, for asking what has the focus inside
 * the web view. Both scans read a single moment, so a wait for the page, route or toast has to
 * come before them. Overlays are closed and waited out before the next step, since the route
 * helpers look at whatever route is present. Findings are gathered as texts and compared with an
 * empty list, so one failure names them all.
 */
import type { Frame, Locator } from 'playwright-core';
import { dialogDescription, readOut, switchLabelsReadTwice, unnamed, webViewAxTree } from './harness/ax_tree';
import { seriousViolations, webViewFrame } from './harness/axe';
import { poll, type DevHostPage, type OpenOptions } from './harness/devhost';
import {
  PAGES,
  PLATFORMS,
  focused,
  inPage,
  openModulePage,
  press,
  route,
  tabThrough,
  tabTo,
  untilAnswered,
  untilClosed,
  untilOpened,
  type Platform,
} from './harness/module_pages';
import { animationsDone } from './harness/settle';
import { browserSuite } from './harness/suite';

const suite = browserSuite({ module: 'development' });

/**
 * Binds this file's suite, so that tests pass only platform, page and options.
 */
const open = (platform: Platform, page: string, options: OpenOptions = {}) => openModulePage(suite, platform, page, options);

/**
 * What Chromium's accessibility tree of the web view (what TalkBack and VoiceOver are handed) gets wrong on a page
 * or over it: a control or picture without a name, a switch whose label is read twice, and what a page must read.
 */
async function treeFindings(host: DevHostPage, name: string, platform: Platform, account: 'loggedIn' | 'visitor'): Promise<string[]> {
  // The tree is fetched once, so all the findings below describe the same state of the page.
  const nodes = await webViewAxTree(host.page);
  const read = readOut(nodes);
  const findings = [...unnamed(nodes).map((role) => `${role} without a name`), ...switchLabelsReadTwice(nodes)];
  // Records a missing line instead of throwing, so the remaining checks still run.
  const mustRead = (line: string) => {
    if (!read.includes(line)) findings.push(`does not read "${line}"`);
  };
  if (name === 'about_us') {
    mustRead('button: 墨栗编程');
    mustRead('image: 玩转编程 · 启迪思维');
    // The update row's divider is drawn on Android only.
    const separators = nodes.filter((node) => node.role === 'separator').length;
    // Four separators are expected on Android and three on iOS; any other number becomes a finding
    // such as "about_us: 5 separators".
    if (separators !== (platform === 'android' ? 4 : 3)) findings.push(`${separators} separators`);
  }
  // The stamps on used and expired coupons are pictures, so their meaning reaches a screen reader
  // only through a name. They are looked for with the logged-in account only.
  if (name === 'couponList' && account === 'loggedIn') {
    for (const stamp of ['已使用', '已失效']) if (!read.includes(`image: ${stamp}`)) findings.push(`no picture reads ${stamp}`);
  }
  return findings.map((finding) => `${name}: ${finding}`);
}

/** A confirm dialog reads its title as its name and its question, the text it shows under the title, as its description. */
async function expectDescribed(host: DevHostPage, title: string, question?: string): Promise<void> {
  // Line breaks and runs of spaces become one space, so a question wrapped over two lines still
  // compares equal to the description in the tree.
  const shown = (await route(host).locator('[data-part="content"]').innerText()).replace(/\s+/g, ' ').trim();
  if (question !== undefined) expect(shown).toBe(question);
  // Without this, a dialog with no text and no description would pass when the caller gives no
  // question.
  expect(shown).not.toBe('');
  // Each try reads the tree anew, because it may lag behind what is drawn.
  await poll(async () => dialogDescription(await webViewAxTree(host.page), title)).toBe(shown);
}

async function expectNoSeriousFinding(host: DevHostPage, what: string): Promise<void> {
  expect(await seriousViolations(await webViewFrame(host.page)), what).toEqual([]);
}

/** Scans what is shown once its route has come in, with axe and in the accessibility tree. */
async function expectRouteClean(host: DevHostPage, what: string): Promise<void> {
  // Scanning before the route is visible would judge the page behind it and pass without having
  // seen the dialog.
  await route(host).first().waitFor();
  await expectNoSeriousFinding(host, what);
  const nodes = await webViewAxTree(host.page);
  const findings = [...unnamed(nodes).map((role) => `${role} without a name`), ...switchLabelsReadTwice(nodes)];
  expect(findings.map((finding) => `${what}: ${finding}`), what).toEqual([]);
}

// Pairs each platform with both accounts, so every pair gets a suite and a title of its own.
describe.each(PLATFORMS.flatMap((platform) => (['loggedIn', 'visitor'] as const).map((account) => [platform, account] as const)))(
  'axe and the accessibility tree on every page, %s, %s',
  (platform, account) => {
    it('find nothing serious and every control and picture named on the nine pages once loaded; each page focuses its title', async () => {
      // All pages run in one test, each in a freshly opened host, hence the timeout of three
      // minutes.
      for (const name of PAGES) {
        const { host, frame } = await open(platform, name, { account });
        const first = await untilOpened(frame);
        // The profile is exempt because its consent dialog can take the focus before the heading
        // does.
        if (name !== 'profile') expect(first.role, name).toBe('heading');
        // Rows and pictures that depend on answers have to be there first; an earlier scan would
        // miss them.
        await untilAnswered(host, frame, name, account);
        await expectNoSeriousFinding(host, `${name} on ${platform} (${account})`);
        expect(await treeFindings(host, name, platform, account), `${name} on ${platform} (${account})`).toEqual([]);
        // Closing each page keeps the hosts from piling up over the loop.
        await host.page.close();
      }
    }, 180_000);
  },
);

describe.each(PLATFORMS)('axe on the dialogs, sheets, pickers and toasts, %s', (platform) => {
  it('the profile: consent, picture source, gender, birthday, grade, limit notice, clear sheet, toast', async () => {
    const { host } = await open(platform, 'profile');
    const row = (name: string) => inPage(host, 'profile', `[data-row="${name}"]`);
    await expectRouteClean(host, 'consent dialog');
    await expectDescribed(host, '青少年守护');
    // The consent dialog covers the profile on opening, so it has to be confirmed before any row
    // can be tapped.
    await host.webView.getByRole('button', { name: '确认' }).click();
    // The name in its row shows that the profile's data has arrived; the rows tapped next depend
    // on it.
    await poll(() => row('name').locator('[data-value]').innerText()).toBe('林小墨');

    // Takes the last match, as the same text may occur more than once in a route, and waits for
    // the close so that the next scan cannot pick up the outgoing route.
    const closeWith = async (text: string) => {
      await route(host).getByText(text, { exact: true }).last().click();
      await untilClosed(host);
    };
    await row('avatar').click();
    await expectRouteClean(host, 'picture-source sheet');
    await closeWith('取消');
    await row('gender').click();
    await expectRouteClean(host, 'gender picker');
    await closeWith('取消');
    await row('birthday').click();
    await expectRouteClean(host, 'date picker');
    await closeWith('取消');
    await row('name').click();
    await expectRouteClean(host, 'limit dialog');
    // The question includes the number of changes left, 2 here, so the expectation depends on the
    // backend's starting data.
    await expectDescribed(host, '提示', '本学期还可以修改2次姓名，确定要修改吗？');
    await closeWith('取消');
    await inPage(host, 'profile').getByRole('button', { name: '清空数据' }).click();
    await expectRouteClean(host, 'clear-profile sheet');
    await route(host).getByRole('button', { name: '关闭' }).click();
    await untilClosed(host);

    await row('grade').click();
    // The picker's route can be there before its grades, so the scan waits for the first of them.
    await route(host).getByText('一年级').first().waitFor();
    await expectRouteClean(host, 'grade picker');
    // Confirming without turning the wheel still saves the grade, which is what brings up the
    // toast.
    await closeWith('确定');
    await poll(() => host.toastText(platform, 'profile')).toBe('年级修改成功');
    // A toast is not a route, so it gets the axe scan alone.
    await expectNoSeriousFinding(host, 'toast');
  });

  it('settings, visitor settings, eye health and the coupon wallet', async () => {
    const settings = await open(platform, 'setting');
    // Finds the row by its label, then the button within it, which is what takes the tap.
    const settingRow = (label: string) => inPage(settings.host, 'setting', '[data-setting-row]').filter({ hasText: label }).getByRole('button');
    for (const [label, question] of [
      ['清除缓存', '确定清除缓存？'],
      ['退出登录', '是否确认退出？'],
    ] as const) {
      await settingRow(label).click();
      await expectRouteClean(settings.host, `${label} dialog`);
      await expectDescribed(settings.host, '提示', question);
      await route(settings.host).getByText('取消', { exact: true }).click();
      await untilClosed(settings.host);
    }

    const visitor = await open(platform, 'visitorSetting', { account: 'visitor' });
    await inPage(visitor.host, 'visitorSetting', '[data-setting-row]').filter({ hasText: '清除缓存' }).getByRole('button').click();
    await expectRouteClean(visitor.host, 'visitor clear-cache dialog');
    await expectDescribed(visitor.host, '提示', '确定清除缓存？');

    const eye = await open(platform, 'eye_health');
    await inPage(eye.host, 'eye_health').getByText('屏幕健康亮度').click();
    await expectRouteClean(eye.host, 'brightness dialog');

    const coupons = await open(platform, 'couponList');
    // Only the tab page without `hidden` is searched, so a card in a tab not shown is never
    // tapped.
    const card = inPage(coupons.host, 'couponList', '[data-tab-page]:not([hidden]) [data-coupon="DISC85-B2"]');
    await card.click({ timeout: 20_000 });
    await expectRouteClean(coupons.host, 'coupon notice');
    await route(coupons.host).getByText('确定').click();
    await untilClosed(coupons.host);
    // The code field is still empty, so the exchange is refused with a toast asking for a code.
    await inPage(coupons.host, 'couponList', '[data-exchange]').click();
    await poll(() => coupons.host.toastText(platform, 'couponList')).toBe('兑换码不能为空');
    await expectNoSeriousFinding(coupons.host, 'coupon toast');
  });
});

describe('the toast in the accessibility tree (the page draws it on iOS)', () => {
  it('is read from a status region in place before the first toast, each toast a new node, gone once faded', async () => {
    const { host, frame } = await open('ios', 'couponList');
    await untilOpened(frame);
    // A screen reader announces changes inside a live region it already knows, so the region has
    // to exist, empty, before the first toast.
    const region = inPage(host, 'couponList', '[role="status"]');
    expect(await region.getAttribute('aria-live')).toBe('polite');
    expect(await region.textContent()).toBe('');
    await inPage(host, 'couponList', 'input').fill('NOT-A-CODE');
    const refused = '兑换码无效，请检查后重试';
    await inPage(host, 'couponList', '[data-exchange]').click();
    await poll(() => region.textContent()).toBe(refused);
    // The text must also be in the accessibility snapshot, as text in the document alone may be
    // hidden from a screen reader.
    expect(await region.ariaSnapshot()).toContain(refused);
    // Marks the node the text arrived in: the same text again comes in a new node, a change a screen reader reads.
    await region.locator('span').evaluate((span) => span.setAttribute('data-read', ''));
    await inPage(host, 'couponList', '[data-exchange]').click();
    // A reused span would keep its mark and leave this count at 0; exactly one unmarked span means
    // the node was replaced.
    await poll(() => region.locator('span:not([data-read])').count()).toBe(1);
    expect(await region.textContent()).toBe(refused);
    // The toast first reports itself hidden; only afterwards is its text expected to be gone from
    // the tree.
    await poll(() => inPage(host, 'couponList', '[data-toast]').getAttribute('data-toast'), 5000).toBe('hidden');
    await poll(() => region.ariaSnapshot()).not.toContain(refused);
  });
});

/**
 * Expects the dialog itself to have the focus first, then steps six times forward and five times
 * back. In a dialog with few controls this passes both ends, where a leaking focus would reach the
 * page. Callers should not rely on where the focus ends up and use `tabTo` next.
 */
async function expectModal(host: DevHostPage, frame: Frame): Promise<void> {
  await poll(async () => (await focused(frame)).role).toBe('dialog');
  await animationsDone(frame);
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    expect((await press(host, frame, key)).inRoute, key).toBe(true);
  }
}

describe.each(PLATFORMS)('by keyboard alone, %s', (platform) => {
  it('a template page: back icon, every row and the switch; a dialog keeps the focus and gives it back', async () => {
    const { host, frame } = await open(platform, 'setting');
    expect(await untilOpened(frame)).toMatchObject({ role: 'heading', name: '设置' });
    // The heading gets the focus before the rows are complete; reading them too early would give a
    // shorter list than Tab later visits.
    await poll(() => inPage(host, 'setting', '[data-setting-row]').count()).toBeGreaterThan(3);
    const rows = (await inPage(host, 'setting', '[data-setting-row]').allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
    // The focus starts on the title, so the back icon in front of it is reached backwards and the
    // rows forwards.
    expect(await press(host, frame, 'Shift+Tab')).toMatchObject({ role: 'button', name: '返回' });
    const stops = await tabThrough(host, frame);
    // Comparing whole lists checks the order as well as the names: a skipped, doubled or misplaced
    // row fails.
    expect(stops.map((stop) => stop.name)).toEqual(rows);
    expect(stops.find((stop) => stop.name === '关闭消息推送')?.role).toBe('switch');

    // Back in from the top: the clear-cache dialog by Enter, Tab kept inside, the focus back on its row.
    await frame.locator('[data-back]').focus();
    await tabTo(host, frame, '清除缓存');
    await host.page.keyboard.press('Enter');
    await expectModal(host, frame);
    expect(await (await webViewFrame(host.page)).evaluate(() => document.activeElement?.closest('[data-route]')?.getAttribute('aria-labelledby') !== null)).toBe(true);
    await tabTo(host, frame, '取消');
    // Space presses the button here and Enter opened the dialog, so both keys are tried.
    await host.page.keyboard.press('Space');
    await untilClosed(host);
    // The focus goes back once the closed route is gone, in the frame after.
    await poll(async () => (await focused(frame)).inRoute).toBe(false);
    expect(await focused(frame)).toMatchObject({ role: 'button', inRoute: false });
    // Only the start is compared, since the row's name may go on after its label.
    expect((await focused(frame)).name).toMatch(/^清除缓存/);
  });

  /** How far the year wheel's selected row stands from the wheel's middle: 0 once it has come to rest. */
  const yearRowOffset = (frame: Frame) =>
    frame.locator('[data-date-wheel="year"] [data-wheel]').evaluate((element) => {
      // With a wheel from 100 to 300 and a row from 180 to 220, both middles are at 200 and the
      // offset is 0. Without a selected row the answer is Infinity, which fails the limit instead
      // of passing as centred.
      const box = element.getBoundingClientRect();
      const row = element.querySelector('[data-selected]')?.getBoundingClientRect();
      return row ? Math.abs(row.top + row.height / 2 - (box.top + box.height / 2)) : Infinity;
    });

  it('the profile: every row reads label and value; the date picker keeps the focus on a turned wheel', async () => {
    const { host, frame } = await open(platform, 'profile');
    await expectModal(host, frame);
    await tabTo(host, frame, '确认');
    await host.page.keyboard.press('Enter');
    await poll(async () => (await focused(frame)).role).toBe('heading');
    // The mobile number and the grade are awaited separately, as the names read below must already
    // contain the loaded values.
    await poll(() => inPage(host, 'profile', '[data-row="mobile"] [data-value]').innerText()).toBe('138****5678');
    await poll(() => inPage(host, 'profile', '[data-row="grade"] [data-value]').innerText()).toBe('四年级');
    expect((await press(host, frame, 'Shift+Tab')).name).toBe('返回');
    const names = (await tabThrough(host, frame)).map((stop) => stop.name);
    // Each name is the label followed by the value shown, so long values appear here as cut off on
    // screen. The birthday is matched by its form only.
    expect(names).toEqual([
      '清空数据',
      '头像',
      '姓名或昵称 林小墨',
      '我的城市 浙江省杭州市西湖...',
      '学校 杭州市崇文实验学...',
      '性别 女',
      expect.stringMatching(/^生日 \d{4}-\d{2}-\d{2}$/),
      '年级 四年级',
      '我的地址',
    ]);

    // The walk above left the focus at its end, so it goes back to the title before the next
    // search by Tab.
    await frame.locator('[data-page-name="profile"] h1').focus();
    await tabTo(host, frame, '生日');
    await host.page.keyboard.press('Enter');
    await expectModal(host, frame);
    const year = await tabTo(host, frame, '年');
    expect(year).toMatchObject({ role: 'input', name: '年', inRoute: true });
    // The wheel is expected to start on the current year, and each ArrowUp goes back one: if that
    // is 2025, the three turns read 2024, 2023 and 2022.
    const thisYear = new Date().getFullYear();
    const selectedYear = () => frame.locator('[data-date-wheel="year"] [data-selected]').innerText();
    for (let turn = 1; turn <= 3; turn++) {
      // Marks the month wheel: once the year wheel has come to rest the picker builds the month wheel afresh.
      await frame.locator('[data-date-wheel="month"] [data-wheel]').evaluate((element) => element.setAttribute('data-turned', ''));
      await host.page.keyboard.press('ArrowUp');
      // Waiting for the unmarked month wheel keeps the next key press from landing while the year
      // wheel is still moving.
      await poll(() => frame.locator('[data-date-wheel="month"] [data-wheel]:not([data-turned])').count()).toBe(1);
      expect(await selectedYear()).toBe(`${thisYear - turn}年`);
      expect(await yearRowOffset(frame)).toBeLessThan(0.25);
      // The focus stays on the year wheel's control.
      expect(await focused(frame)).toMatchObject({ role: 'input', name: '年', inRoute: true });
    }
    // One other control lies between the year wheel and the cancel button, hence two steps back.
    await host.page.keyboard.press('Shift+Tab');
    await host.page.keyboard.press('Shift+Tab');
    expect((await focused(frame)).name).toBe('取消');
    await host.page.keyboard.press('Enter');
    await untilClosed(host);
    await poll(async () => (await focused(frame)).name).toMatch(/^生日/);
  });

  it('the message centre: back, the count, the refresh control and the add button', async () => {
    const { host, frame } = await open(platform, 'message');
    expect(await untilOpened(frame)).toMatchObject({ role: 'heading', name: '消息' });
    // The count depends on the loaded messages, and the button's name in the walk below contains
    // it.
    await poll(() => inPage(host, 'message', '[data-count-button]').innerText(), 20_000).toBe('清除未读(10)');
    expect((await press(host, frame, 'Shift+Tab')).name).toBe('返回');
    expect((await tabThrough(host, frame)).map((stop) => stop.name)).toEqual(['清除未读(10)', '刷新列表', '添加']);
  });
});

describe.each(PLATFORMS)('the keyboard focus ring, %s', (platform) => {
  it.each([1, 2, 3])('shows on a row reached by Tab at DPR %i, and not after a tap', async (deviceScaleFactor) => {
    const { host, frame } = await open(platform, 'about_us', { deviceScaleFactor });
    await untilOpened(frame);
    await host.phoneScreenshot(`a11y-${platform}-dpr${deviceScaleFactor}-opened`);
    await tabTo(host, frame, '版权说明');
    // Reads the computed outline style, where "none" means that no ring is drawn.
    const ring = (target: Locator) => target.evaluate((element) => getComputedStyle(element).outlineStyle);
    const rowElement = inPage(host, 'about_us', '[role="button"]').filter({ hasText: '版权说明' });
    expect(await ring(rowElement)).not.toBe('none');
    await host.phoneScreenshot(`a11y-${platform}-dpr${deviceScaleFactor}-keyboard-focus`);
    // A press of the mouse focuses the row too, without a ring (let go elsewhere, so nothing opens).
    const other = inPage(host, 'about_us', '[role="button"]').filter({ hasText: '去评分' });
    // The box is measured against the whole dev host page, web view offset included, so it fits
    // `page.mouse` directly. It is null when the row is not visible.
    const box = await other.boundingBox();
    if (!box) throw new Error('the row is not shown');
    await host.page.mouse.move(box.x + 20, box.y + box.height / 2);
    await host.page.mouse.down();
    // Proves that the press did focus the row; otherwise a missing ring would say nothing.
    await poll(() => other.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await ring(other)).toBe('none');
    await host.page.mouse.move(5, 5);
    await host.page.mouse.up();
  });
});

describe.each(PLATFORMS)('in a web view that knows no inert, %s', (platform) => {
  it('a dialog keeps the page out of the accessibility tree and out of reach of Tab and of a lost focus', async () => {
    const { host, frame } = await open(platform, 'setting', { withoutInert: true });
    await untilAnswered(host, frame, 'setting', 'loggedIn');
    const body = () => host.webView.locator('body').ariaSnapshot();
    // Seen before the dialog opens, so that its absence afterwards can be put down to the dialog.
    expect(await body()).toContain('第三方信息共享清单');
    await frame.locator('[data-back]').focus();
    await tabTo(host, frame, '清除缓存');
    await host.page.keyboard.press('Enter');
    await expectModal(host, frame);
    // No element carries `inert`, so whatever hides the page here works without it.
    expect(await frame.locator('[inert]').count()).toBe(0);
    expect(await body()).not.toContain('第三方信息共享清单');
    expect(await body()).toContain('取消');

    // A focus lost to the document comes back to the dialog on the next Tab, not to the page behind it.
    await frame.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    expect((await press(host, frame, 'Tab')).inRoute).toBe(true);
    // Focus set by script on a control behind the dialog must be sent back to the dialog as well.
    await frame.locator('[data-back]').focus();
    expect(await focused(frame)).toMatchObject({ role: 'dialog', inRoute: true });

    await tabTo(host, frame, '取消');
    await host.page.keyboard.press('Enter');
    await untilClosed(host);
    await poll(async () => (await focused(frame)).name).toMatch(/^清除缓存/);
    // Closing has to undo the hiding, or the page would stay silent to a screen reader.
    expect(await body()).toContain('第三方信息共享清单');
  });
});

it('in a web view that knows no inert, Tab never stops in the about page’s hidden update row on iOS', async () => {
  const { host, frame } = await open('ios', 'about_us', { withoutInert: true });
  await untilOpened(frame);
  await untilAnswered(host, frame, 'about_us', 'loggedIn');
  const names = (await tabThrough(host, frame)).map((stop) => stop.name);
  // A row known to be reachable shows that the walk went through the page; an empty walk would
  // otherwise pass the next check.
  expect(names).toContain('版权说明');
  expect(names.filter((name) => /最新版本|版本更新/.test(name))).toEqual([]);
});
