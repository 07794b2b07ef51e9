/*
 * Exercises the settings page for a logged-in user and for a visitor, and the separate visitor
 * settings page, on both platforms. Which rows appear depends on the login, the environment and
 * the server's answer, so the full ordered list is compared first. The tests then tap rows one
 * after another and check both the page and the calls the host recorded. Because call and stats
 * counts add up over a test, the expected totals depend on the steps before them.
 */
import type { Locator } from 'playwright-core';
import { poll, type DevHostPage, type OpenOptions } from './harness/devhost';
import { browserSuite } from './harness/suite';

const SETTING_PATH = '/app/vq/code/app-setting.vpage';

const suite = browserSuite({ module: 'development' });

function page(host: DevHostPage, name: string): Locator {
  return host.webView.locator(`[data-page-name="${name}"]`);
}

function rows(host: DevHostPage, name: string): Promise<string[]> {
  return page(host, name).locator('[data-setting-row]').allInnerTexts();
}

function row(host: DevHostPage, name: string, label: string): Locator {
  // Matches by contained text, so the cache row is found by its label whether or not a size stands
  // beside it.
  return page(host, name).locator('[data-setting-row]').filter({ hasText: label }).getByRole('button');
}

async function open(name: string, options: OpenOptions): Promise<DevHostPage> {
  const host = await suite.open({ page: name, viewport: { width: 1400, height: 950 }, ...options });
  // The visitor page has three fixed rows, so more than three there means a server row has
  // arrived. Tests still poll the full list, because further rows may come later.
  await poll(() => page(host, name).locator('[data-setting-row]').count(), 20_000).toBeGreaterThan(3);
  return host;
}

describe.each(['android', 'ios'] as const)('settings on %s', (platform) => {
  it('rows by login and environment, the switch, clearing the cache, a server row, account security and logging out', async () => {
    const host = await open('setting', { platform, env: 1 });
    const size = '23.6MB';
    // The exact order matters: the server's two rows stand after the local ones but before logging
    // out. Environment 1 includes the two test rows. The cache row's label and size are separate
    // lines, hence the line break.
    await poll(() => rows(host, 'setting')).toEqual([
      '关闭消息推送',
      '管理我的权限',
      '账号与安全',
      '网络工具',
      `清除缓存\n${size}`,
      '关于我们',
      '测试直播间',
      '测试网页js方法',
      '用户服务协议',
      '第三方信息共享清单',
      '退出登录',
    ]);
    const load = await host.waitForBackendRequest(SETTING_PATH, 'GET');
    expect(load).toMatchObject({ sig: 'valid', outcome: 'ok' });
    const dot = page(host, 'setting').locator('[data-update-dot]');
    // A count of 0 is true at once on iOS, before anything could have loaded, so the branch below
    // also checks that no update check was requested there.
    await poll(() => dot.count()).toBe(platform === 'android' ? 1 : 0);
    if (platform === 'android') {
      expect(await dot.evaluate((el) => [getComputedStyle(el).width, getComputedStyle(el).backgroundColor])).toEqual(['6px', 'rgb(0, 151, 255)']);
    } else {
      expect(await host.callsOf('checkNew')).toEqual([]);
    }
    const logout = page(host, 'setting').getByText('退出登录', { exact: true });
    // Computed styles are compared, so the values are in resolved form: rgb for the colour and
    // pixels for the size.
    expect(await logout.evaluate((el) => [getComputedStyle(el).color, getComputedStyle(el).fontSize])).toEqual(['rgb(0, 151, 255)', '16px']);
    await host.screenshotWithPhone(`setting-${platform}-rows`);

    // The switch moves at once; the host shows its loading for two seconds.
    const toggle = page(host, 'setting').getByRole('switch', { name: '关闭消息推送' });
    await toggle.click();
    // Read once without polling, because the switch must not wait for the host's answer.
    expect(await toggle.getAttribute('aria-checked')).toBe('true');
    await poll(() => host.page.getByTestId('loading').count()).toBe(1);
    expect((await host.callsOf('switchNotifyState')).length).toBe(1);
    expect(await host.remoteLog()).toContain('isDisturb : true');
    await host.screenshotWithPhone(`setting-${platform}-switch-loading`);
    // The loading has to go away before the next steps, and the single dismiss call shows that the
    // module closed it.
    await poll(() => host.page.getByTestId('loading').count(), 20_000).toBe(0);
    expect((await host.callsOf('disMissLoadingDialog')).length).toBe(1);

    // Clearing the cache.
    await row(host, 'setting', '清除缓存').click();
    const dialog = host.webView.getByRole('dialog');
    await poll(() => dialog.innerText()).toContain('确定清除缓存？');
    await host.screenshotWithPhone(`setting-${platform}-clear-cache-dialog`);
    await dialog.getByText('确认', { exact: true }).click();
    // Clearing empties the size text but keeps its element, so the locator still finds it.
    await poll(() => page(host, 'setting').locator('[data-cache-size]').innerText()).toBe('');
    expect((await host.callsOf('clearCache')).length).toBe(1);
    // Waits for the first dialog to go, or it could be mistaken for a second one after the next
    // tap.
    await poll(() => dialog.count()).toBe(0);
    await row(host, 'setting', '清除缓存').click();
    // Absence cannot be polled for, since it is true at once; settling gives a dialog the time to
    // appear before the count is read.
    await host.settle();
    expect(await dialog.count()).toBe(0);

    // A server row opens the web view, then sends its stats event.
    await row(host, 'setting', '第三方信息共享清单').click();
    expect(await host.backFromNativePage('webView')).toBe('https://www.zelmo.example/agreement/third-party');
    // Exactly one event in the whole test so far: the switch and the clearing of the cache sent
    // none.
    await poll(() => host.stats()).toHaveLength(1);
    expect((await host.stats())[0]).toContain('"umengId":"DisposeFunction_Click","params":["第三方信息共享清单"]');

    await row(host, 'setting', '网络工具').click();
    // Each native page is closed before the next row is tapped, because it covers the settings.
    await host.backFromNativePage('netTool');
    await row(host, 'setting', '测试直播间').click();
    await host.backFromNativePage('test_livingroom');

    // Account security opens as a module page of its own; the server offers the change of mobile.
    await row(host, 'setting', '账号与安全').click();
    const security = page(host, 'account_security');
    await poll(() => security.getByText('更换手机号').count()).toBe(1);
    // The new page sits on top of the settings in the stack, each in a container with its own id,
    // so the ids are matched loosely.
    await poll(() => host.page.getByTestId('stack').textContent()).toMatch(/^setting#\w+ › account_security#\w+$/);
    await host.back();
    await poll(() => security.count()).toBe(0);

    // Logging out.
    await row(host, 'setting', '退出登录').click();
    await poll(() => dialog.innerText()).toContain('是否确认退出？');
    await host.screenshotWithPhone(`setting-${platform}-logout-dialog`);
    await dialog.getByText('确认', { exact: true }).click();
    await poll(() => host.page.getByTestId('toast').textContent()).toBe('已退出登录');
    // The toast shows the result to the user; the call count shows that the host was asked to log
    // out only once.
    expect((await host.callsOf('logOut')).length).toBe(1);
  });

  it('a visitor: the rows that need no login, the server rows after them, production without test rows', async () => {
    // Environment 3 has no test rows, and a visitor gets neither the push switch nor permissions,
    // account security or logging out.
    const host = await open('setting', { platform, env: 3, account: 'visitor' });
    await poll(() => rows(host, 'setting')).toEqual(['网络工具', '清除缓存\n23.6MB', '关于我们', '用户服务协议', '第三方信息共享清单']);
    await host.screenshotWithPhone(`setting-${platform}-not-logged-in`);
  });

  it('a host that fails to switch: the switch shows the host setting again', async () => {
    const host = await open('setting', { platform, env: 1 });
    // Set after the page has opened, so only the switching fails and the rows load as usual.
    await host.setHostFault('switchNotifyState', 'error');
    const toggle = page(host, 'setting').getByRole('switch', { name: '关闭消息推送' });
    await toggle.click();
    await poll(() => toggle.getAttribute('aria-checked')).toBe('false');
    // Two reads in total: the failed switch makes the page ask the host for the real setting again
    // instead of just flipping back.
    expect((await host.callsOf('getNotifyState')).length).toBe(2);
  });
});

describe.each(['android', 'ios'] as const)('visitor settings on %s', (platform) => {
  it('fixed rows, the server rows appended, a server row without a stats event, the cache cleared', async () => {
    const host = await open('visitorSetting', { platform, account: 'visitor', env: 1 });
    // The same five rows as the settings page shows a visitor in production, although this one
    // runs in environment 1: the test rows do not appear here.
    await poll(() => rows(host, 'visitorSetting')).toEqual(['网络工具', '清除缓存\n23.6MB', '关于我们', '用户服务协议', '第三方信息共享清单']);
    await poll(() => page(host, 'visitorSetting').locator('[data-update-dot]').count()).toBe(platform === 'android' ? 1 : 0);
    await host.screenshotWithPhone(`setting-visitor-${platform}-rows`);

    await row(host, 'visitorSetting', '用户服务协议').click();
    expect(await host.backFromNativePage('webView')).toBe('https://www.zelmo.example/agreement/user');
    // Unlike on the settings page, opening a server row here sends no stats event.
    expect(await host.stats()).toEqual([]);

    await row(host, 'visitorSetting', '清除缓存').click();
    await host.webView.getByRole('dialog').getByText('确认', { exact: true }).click();
    await poll(() => page(host, 'visitorSetting').locator('[data-cache-size]').innerText()).toBe('');
    await row(host, 'visitorSetting', '关于我们').click();
    // The pattern is tied to the end of the stack text, so the about page must be the topmost one.
    await poll(() => host.page.getByTestId('stack').textContent()).toMatch(/about_us#\w+$/);
  });
});
