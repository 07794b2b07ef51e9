import type { Frame, Locator } from 'playwright-core';
import { seriousViolations, webViewFrame } from './harness/axe';
import { poll, type DevHostPage, type OpenOptions } from './harness/devhost';
import { animationsDone } from './harness/settle';
import { browserSuite } from './harness/suite';

const suite = browserSuite({ module: 'development' });

const PAGES = ['about_us', 'setting', 'visitorSetting', 'message', 'couponList', 'profile', 'account_security', 'eye_health', 'modify_name'];
const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];

const inPage = (host: DevHostPage, name: string, selector = '') => host.webView.locator(`[data-page-name="${name}"] ${selector}`);
const route = (host: DevHostPage) => host.webView.locator('[data-route-phase="shown"]');

/** Waits until every route has gone, not just begun to leave: only then has the focus been given back. */
const untilClosed = (host: DevHostPage) => poll(() => host.webView.locator('[data-route]').count()).toBe(0);

/** What has the focus in the web view: its role, its name as a screen reader would start to read it, and where. */
interface Focused {
  readonly role: string;
  readonly name: string;
  readonly inRoute: boolean;
  readonly inFrame: boolean;
}

function focused(frame: Frame): Promise<Focused> {
  return frame.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return { role: '', name: '', inRoute: false, inFrame: document.hasFocus() };
    const labelledBy = element.getAttribute('aria-labelledby');
    const name =
      element.getAttribute('aria-label') ??
      (labelledBy ? document.getElementById(labelledBy)?.textContent : null) ??
      element.getAttribute('alt') ??
      (element as HTMLElement).innerText;
    return {
      role: element.getAttribute('role') ?? (/^H\d$/.test(element.tagName) ? 'heading' : element.tagName.toLowerCase()),
      name: (name ?? '').replace(/\s+/g, ' ').trim(),
      inRoute: element.closest('[data-route]') !== null,
      inFrame: document.hasFocus(),
    };
  });
}

/** Presses `key` and answers what has the focus then. */
async function press(host: DevHostPage, frame: Frame, key: string): Promise<Focused> {
  await host.page.keyboard.press(key);
  return focused(frame);
}

/** Tabs from where the focus is until it leaves the web view (at most `limit` stops); answers every stop. */
async function tabThrough(host: DevHostPage, frame: Frame, limit = 40): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let i = 0; i < limit; i++) {
    const stop = await press(host, frame, 'Tab');
    if (!stop.inFrame) break;
    stops.push(stop);
  }
  return stops;
}

/** Tabs until the focused element's name starts with `name`. */
async function tabTo(host: DevHostPage, frame: Frame, name: string): Promise<Focused> {
  for (let i = 0; i < 40; i++) {
    const stop = await press(host, frame, 'Tab');
    if (stop.name.startsWith(name)) return stop;
  }
  throw new Error(`Tab never reached ${name}`);
}

async function open(platform: Platform, page: string, options: OpenOptions = {}): Promise<{ host: DevHostPage; frame: Frame }> {
  const host = await suite.open({ platform, page, viewport: { width: 1400, height: 950 }, ...options });
  await inPage(host, page).waitFor({ state: 'attached', timeout: 20_000 });
  return { host, frame: await webViewFrame(host.page) };
}

/** Waits for the page to have put the focus on its title (or on the dialog it opens at once). */
async function untilOpened(frame: Frame): Promise<Focused> {
  await poll(async () => {
    const now = await focused(frame);
    return now.role === 'heading' || now.inRoute;
  }, 20_000).toBe(true);
  return focused(frame);
}

/**
 * Waits for what the page shows once its first answers are in: the server's rows, list or values for a
 * logged-in student; for a visitor the server refuses the empty token, and the page has told the host so.
 */
async function untilAnswered(host: DevHostPage, frame: Frame, name: string, account: 'loggedIn' | 'visitor'): Promise<void> {
  const page = (selector: string) => inPage(host, name, selector);
  const refusalHandled = () => poll(async () => (await host.callsOf('loginBadToken')).length, 20_000).toBeGreaterThan(0);
  const visitor = account === 'visitor';
  switch (name) {
    case 'about_us':
      await poll(() => page('[data-about-version]').textContent(), 20_000).toMatch(/^Version \S/);
      break;
    case 'setting':
    case 'visitorSetting':
      await page('[data-setting-row]').filter({ hasText: '第三方信息共享清单' }).waitFor({ timeout: 20_000 });
      await poll(() => page('[data-cache-size]').textContent(), 20_000).not.toBe('');
      break;
    case 'message':
      await page(visitor ? '[data-message-empty]' : '[data-message-type]').first().waitFor({ timeout: 20_000 });
      if (visitor) await refusalHandled();
      break;
    case 'couponList':
      if (visitor) await page('').getByText('服务去火星了').waitFor({ timeout: 20_000 });
      else await page('[data-coupon]').first().waitFor({ timeout: 20_000 });
      break;
    case 'profile':
      if (visitor) await refusalHandled();
      else await poll(() => page('[data-row="name"] [data-value]').innerText(), 20_000).toBe('林小墨');
      break;
    case 'account_security':
      if (visitor) await refusalHandled();
      else await page('').getByText('更换手机号', { exact: true }).waitFor({ timeout: 20_000 });
      break;
    case 'eye_health':
      await page('').getByRole('switch').waitFor({ timeout: 20_000 });
      break;
    case 'modify_name':
      await page('input').waitFor({ timeout: 20_000 });
      break;
    default:
      throw new Error(`no settled content known for ${name}`);
  }
  await animationsDone(frame);
}

async function expectNoSeriousFinding(host: DevHostPage, what: string): Promise<void> {
  expect(await seriousViolations(await webViewFrame(host.page)), what).toEqual([]);
}

/** Scans what is shown once its route has come in. */
async function expectRouteClean(host: DevHostPage, what: string): Promise<void> {
  await route(host).first().waitFor();
  await expectNoSeriousFinding(host, what);
}

describe.each(PLATFORMS.flatMap((platform) => (['loggedIn', 'visitor'] as const).map((account) => [platform, account] as const)))(
  'axe on every page, %s, %s',
  (platform, account) => {
    it('finds nothing serious on the nine pages once they have loaded, and each page focuses its title', async () => {
      for (const name of PAGES) {
        const { host, frame } = await open(platform, name, { account });
        const first = await untilOpened(frame);
        if (name !== 'profile') expect(first.role, name).toBe('heading');
        await untilAnswered(host, frame, name, account);
        await expectNoSeriousFinding(host, `${name} on ${platform} (${account})`);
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
    await host.webView.getByRole('button', { name: '确认' }).click();
    await poll(() => row('name').locator('[data-value]').innerText()).toBe('林小墨');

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
    await closeWith('取消');
    await inPage(host, 'profile').getByRole('button', { name: '清空数据' }).click();
    await expectRouteClean(host, 'clear-profile sheet');
    await route(host).getByRole('button', { name: '关闭' }).click();
    await untilClosed(host);

    await row('grade').click();
    await route(host).getByText('一年级').first().waitFor();
    await expectRouteClean(host, 'grade picker');
    await closeWith('确定');
    await poll(() => host.toastText(platform, 'profile')).toBe('年级修改成功');
    await expectNoSeriousFinding(host, 'toast');
  });

  it('settings, visitor settings, eye health and the coupon wallet', async () => {
    const settings = await open(platform, 'setting');
    const settingRow = (label: string) => inPage(settings.host, 'setting', '[data-setting-row]').filter({ hasText: label }).getByRole('button');
    for (const label of ['清除缓存', '退出登录']) {
      await settingRow(label).click();
      await expectRouteClean(settings.host, `${label} dialog`);
      await route(settings.host).getByText('取消', { exact: true }).click();
      await untilClosed(settings.host);
    }

    const visitor = await open(platform, 'visitorSetting', { account: 'visitor' });
    await inPage(visitor.host, 'visitorSetting', '[data-setting-row]').filter({ hasText: '清除缓存' }).getByRole('button').click();
    await expectRouteClean(visitor.host, 'visitor clear-cache dialog');

    const eye = await open(platform, 'eye_health');
    await inPage(eye.host, 'eye_health').getByText('屏幕健康亮度').click();
    await expectRouteClean(eye.host, 'brightness dialog');

    const coupons = await open(platform, 'couponList');
    const card = inPage(coupons.host, 'couponList', '[data-tab-page]:not([hidden]) [data-coupon="DISC85-B2"]');
    await card.click({ timeout: 20_000 });
    await expectRouteClean(coupons.host, 'coupon notice');
    await route(coupons.host).getByText('确定').click();
    await untilClosed(coupons.host);
    await inPage(coupons.host, 'couponList', '[data-exchange]').click();
    await poll(() => coupons.host.toastText(platform, 'couponList')).toBe('兑换码不能为空');
    await expectNoSeriousFinding(coupons.host, 'coupon toast');
  });
});

describe('the toast in the accessibility tree (the page draws it on iOS)', () => {
  it('reads its text while shown and is gone from the tree once faded', async () => {
    const { host, frame } = await open('ios', 'couponList');
    await untilOpened(frame);
    await inPage(host, 'couponList', '[data-exchange]').click();
    const status = inPage(host, 'couponList', '[role="status"]');
    await poll(() => status.getAttribute('data-toast')).toBe('shown');
    const snapshot = () => status.ariaSnapshot();
    expect(await snapshot()).toContain('兑换码不能为空');
    await poll(() => status.getAttribute('data-toast'), 5000).toBe('hidden');
    await poll(snapshot).not.toContain('兑换码不能为空');
  });
});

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
    await poll(() => inPage(host, 'setting', '[data-setting-row]').count()).toBeGreaterThan(3);
    const rows = (await inPage(host, 'setting', '[data-setting-row]').allInnerTexts()).map((text) => text.replace(/\s+/g, ' ').trim());
    expect(await press(host, frame, 'Shift+Tab')).toMatchObject({ role: 'button', name: '返回' });
    const stops = await tabThrough(host, frame);
    expect(stops.map((stop) => stop.name)).toEqual(rows);
    expect(stops.find((stop) => stop.name === '关闭消息推送')?.role).toBe('switch');

    // Back in from the top: the clear-cache dialog by Enter, Tab kept inside, the focus back on its row.
    await frame.locator('[data-back]').focus();
    await tabTo(host, frame, '清除缓存');
    await host.page.keyboard.press('Enter');
    await expectModal(host, frame);
    expect(await (await webViewFrame(host.page)).evaluate(() => document.activeElement?.closest('[data-route]')?.getAttribute('aria-labelledby') !== null)).toBe(true);
    await tabTo(host, frame, '取消');
    await host.page.keyboard.press('Space');
    await untilClosed(host);
    // The focus goes back once the closed route is gone, in the frame after.
    await poll(async () => (await focused(frame)).inRoute).toBe(false);
    expect(await focused(frame)).toMatchObject({ role: 'button', inRoute: false });
    expect((await focused(frame)).name).toMatch(/^清除缓存/);
  });

  /** How far the year wheel's selected row stands from the wheel's middle: 0 once it has come to rest. */
  const yearRowOffset = (frame: Frame) =>
    frame.locator('[data-date-wheel="year"] [data-wheel]').evaluate((element) => {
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
    await poll(() => inPage(host, 'profile', '[data-row="mobile"] [data-value]').innerText()).toBe('138****5678');
    await poll(() => inPage(host, 'profile', '[data-row="grade"] [data-value]').innerText()).toBe('四年级');
    expect((await press(host, frame, 'Shift+Tab')).name).toBe('返回');
    const names = (await tabThrough(host, frame)).map((stop) => stop.name);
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

    await frame.locator('[data-page-name="profile"] h1').focus();
    await tabTo(host, frame, '生日');
    await host.page.keyboard.press('Enter');
    await expectModal(host, frame);
    const year = await tabTo(host, frame, 'year');
    expect(year.role).toBe('listbox');
    const thisYear = new Date().getFullYear();
    const selectedYear = () => frame.locator('[data-date-wheel="year"] [data-selected]').innerText();
    const yearWheel = frame.locator('[data-date-wheel="year"] [data-wheel]');
    for (let turn = 1; turn <= 3; turn++) {
      // Marks the wheel the key turns: once it has come to rest the picker builds it afresh, without the mark.
      await yearWheel.evaluate((element) => element.setAttribute('data-turned', ''));
      await host.page.keyboard.press('ArrowUp');
      await poll(() => frame.locator('[data-date-wheel="year"] [data-wheel]:not([data-turned])').count()).toBe(1);
      expect(await selectedYear()).toBe(`${thisYear - turn}年`);
      expect(await yearRowOffset(frame)).toBeLessThan(0.25);
      // The focus stays on the wheel built afresh.
      expect(await focused(frame)).toMatchObject({ role: 'listbox', name: 'year', inRoute: true });
    }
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
    const ring = (target: Locator) => target.evaluate((element) => getComputedStyle(element).outlineStyle);
    const rowElement = inPage(host, 'about_us', '[role="button"]').filter({ hasText: '版权说明' });
    expect(await ring(rowElement)).not.toBe('none');
    await host.phoneScreenshot(`a11y-${platform}-dpr${deviceScaleFactor}-keyboard-focus`);
    // A press of the mouse focuses the row too, without a ring (let go elsewhere, so nothing opens).
    const other = inPage(host, 'about_us', '[role="button"]').filter({ hasText: '去评分' });
    const box = await other.boundingBox();
    if (!box) throw new Error('the row is not shown');
    await host.page.mouse.move(box.x + 20, box.y + box.height / 2);
    await host.page.mouse.down();
    await poll(() => other.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await ring(other)).toBe('none');
    await host.page.mouse.move(5, 5);
    await host.page.mouse.up();
  });
});
