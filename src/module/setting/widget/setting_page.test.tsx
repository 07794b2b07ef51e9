/*
 * Drives the settings screen through rendered rows and checks both what is drawn and what reaches
 * the host. The server's answer is registered before each test; a test then installs a fresh host,
 * opens the page in container "s1" and waits for a row before tapping. Taps go through the row's
 * button, and their effects are read back from the host's record of opened pages, calls and
 * unhandled errors. Closing the container afterwards ends the page, so the next test builds a new
 * model.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Api } from '../../../base/helper/request/api';
import { Toast } from '../../../common/widget/toast';
import { reply, type TestHost } from '../../../platform/bridge/test_host';
import type { HostPlatform } from '../../../platform/bridge/protocol';
import { serveProfileServer } from '../../personprofile/test_support/served_profile_server';
import { CACHE_SIZE, installSettingHost, settingsAnswer } from '../test_support/setting_host';
import { opened, openPage, sentInOrder, settle } from '../test_support/open_page';
import { SettingPage } from './setting_page';

const SETTING_ROUTE = 'GET /app/vq/code/app-setting.vpage';
/**
 * The second row has no "url" and a type other than 1015. It must still act as a web page row,
 * because the model overwrites the type of server rows, and its absent address must open as "".
 */
const SERVER_ROWS = [
  { item: '用户协议', url: 'https://a.example/u', type: 1015 },
  { item: '第三方信息共享清单', type: 7 },
];

/**
 * A test that installs its own host must assign it here, since the cleanup closes the container on
 * whichever host this holds.
 */
let host: TestHost;
const backend = serveProfileServer(installSettingHost);

beforeEach(() => {
  backend.server.on(SETTING_ROUTE, { body: settingsAnswer(SERVER_ROWS) });
  Toast.resetForTest();
});

afterEach(() => {
  act(() => host.closeContainer('s1'));
});

/**
 * The environment and host are set before the page opens because the model reads both while
 * starting. With 3 the two test rows are left out; 1 or 2 adds them.
 */
async function open(platform: HostPlatform = 'android', env = 3): Promise<void> {
  Api.ENV = env;
  host = installSettingHost(platform);
  await openPage(host, 'setting', () => <SettingPage />);
  // Server rows are held until the local rows are in place, so seeing this one means both sets are
  // merged.
  await waitFor(() => expect(screen.queryByText('用户协议')).not.toBeNull());
}

/** The labels of the drawn rows, top to bottom. */
function rowTexts(): string[] {
  // A row's text joins its label and its value, so the cache row reads "清除缓存12.5MB".
  return [...document.querySelectorAll('[data-setting-row]')].map((row) => row.textContent ?? '');
}

function rowOf(label: string): HTMLElement {
  const row = screen.getByText(label).closest('[data-setting-row]');
  if (!(row instanceof HTMLElement)) throw new Error(`no row ${label}`);
  return row;
}

function tap(label: string): void {
  fireEvent.click(within(rowOf(label)).getByRole('button'));
}

describe('the settings screen', () => {
  it('lists the rows with one divider between two, the host values and the server rows before "退出登录"', async () => {
    await open('android', 3);
    expect(screen.getByText('设置')).toBeTruthy();
    expect(rowTexts()).toEqual([
      '关闭消息推送',
      '管理我的权限',
      '账号与安全',
      '网络工具',
      `清除缓存${CACHE_SIZE}`,
      '关于我们',
      '用户协议',
      '第三方信息共享清单',
      '退出登录',
    ]);
    const list = document.querySelector('[data-scroll="clamping"]')!;
    const children = [...list.children];
    // Nine rows joined by " - " give 17 children: 9 rows and 8 separators, with none before the
    // first row or after the last.
    expect(children.map((child) => (child.getAttribute('role') === 'separator' ? '-' : 'row')).join(' ')).toBe(
      Array(9).fill('row').join(' - '),
    );
    const size = rowOf('清除缓存').querySelector<HTMLElement>('[data-cache-size]')!;
    expect([size.textContent, size.style.color]).toEqual([CACHE_SIZE, 'rgb(153, 153, 153)']);
    const dot = rowOf('关于我们').querySelector<HTMLElement>('[data-update-dot]')!;
    expect([dot.style.width, dot.style.height, dot.style.background, dot.style.marginRight]).toEqual(['6px', '6px', 'rgb(0, 151, 255)', '5px']);
    const logout = screen.getByText('退出登录');
    expect(logout.style.color).toBe('rgb(0, 151, 255)');
    // The model-ready callback asks in its order: the request's values first, then the three host values.
    expect(host.methods().filter((m) => ['getCacheSize', 'checkNew', 'getNotifyState'].includes(m))).toEqual([
      'getCacheSize',
      'checkNew',
      'getNotifyState',
    ]);
    expect(backend.server.paramsTo(SETTING_ROUTE)).toHaveLength(1);
  });

  it('in the test environment shows the two test rows, with their own texts, above "退出登录"', async () => {
    await open('android', 1);
    // Dropping the first five rows leaves the list from "关于我们" on, where the environment's rows
    // and the server's rows meet.
    expect(rowTexts().slice(5)).toEqual(['关于我们', '测试直播间', '测试网页js方法', '用户协议', '第三方信息共享清单', '退出登录']);
    // The text query matches whole texts, so "测试直播间" does not count as "直播间", the label the model
    // holds.
    expect(screen.queryByText('直播间')).toBeNull();
  });

  it.each<[string, HostPlatform, number]>([
    ['on iOS', 'ios', 3],
    ['on Android when the update check answers 2', 'android', 2],
  ])('shows no update dot %s', async (_case, platform, answer) => {
    // The answer has to be in place before the page opens, as the update check runs then; `open`
    // would install another host and lose it.
    host = installSettingHost(platform).on('checkNew', reply.value(answer));
    Api.ENV = 3;
    await openPage(host, 'setting', () => <SettingPage />);
    await waitFor(() => expect(screen.queryByText('用户协议')).not.toBeNull());
    // The dot is also absent before the check is answered, so its absence means something only
    // after everything has arrived.
    await settle();
    expect(rowOf('关于我们').querySelector('[data-update-dot]')).toBeNull();
    expect(host.callsTo('checkNew')).toHaveLength(platform === 'ios' ? 0 : 1);
  });

  it.each([
    ['管理我的权限', 'native/to_system_permission_page'],
    ['账号与安全', 'vimba/account_security'],
    ['网络工具', 'native/netTool'],
    ['关于我们', 'vimba/about_us'],
    ['测试直播间', 'native/test_livingroom'],
    ['测试网页js方法', 'native/test_web_js'],
  ])('"%s" opens %s without parameters and sends no stats event', async (label, url) => {
    // Environment 2 is needed for the last two cases, whose rows exist only in 1 and 2.
    await open('android', 2);
    tap(label);
    expect(opened(host)).toEqual([[url, null]]);
    // Waiting first gives a late stats event the time to be recorded, which would fail the check
    // below.
    await settle();
    expect(host.callsTo('event')).toEqual([]);
  });

  it.each([
    ['用户协议', 'https://a.example/u'],
    ['第三方信息共享清单', ''],
  ])('the server row "%s" opens the web view first, then sends its stats event', async (label, url) => {
    await open();
    tap(label);
    await settle();
    expect(opened(host)).toEqual([['native/webView', { title: '', url }]]);
    expect(host.callsTo('event').map((call) => call.arguments)).toEqual([
      { kibanaModuleId: 'm_aIOC62L6w6', kibanaOpId: 'o_MlOw9jSdoK', kibanaIsRealTime: false, umengId: 'DisposeFunction_Click', params: [label] },
    ]);
    expect(sentInOrder(host).slice(-2)).toEqual(['open native/webView', 'event']);
  });

  it('the switch moves with a tap and the host is asked to switch', async () => {
    await open();
    const toggle = screen.getByRole('switch', { name: '关闭消息推送' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle);
    // Checked without waiting: the model moves the switch before it asks the host, so the reply
    // plays no part.
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    expect(host.callsTo('loadingDialog')).toHaveLength(1);
    expect(host.callsTo('switchNotifyState')).toHaveLength(1);
  });
});

describe('clearing the cache', () => {
  it('asks first; "确认" has the host clear it, after which the row shows no size and opens no dialog', async () => {
    await open();
    tap('清除缓存');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('提示')).toBeTruthy();
    expect(within(dialog).getByText('确定清除缓存？').style.color).toBe('rgb(102, 102, 102)');
    fireEvent.click(within(dialog).getByText('确认'));
    // The host answers "0B", yet the text must become empty, because the model drops the size
    // instead of showing the answer.
    await waitFor(() => expect(rowOf('清除缓存').querySelector('[data-cache-size]')?.textContent).toBe(''));
    expect(host.callsTo('clearCache')).toHaveLength(1);
    // The first dialog must be gone before the second tap, or the last check could find it instead
    // of a new one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    tap('清除缓存');
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"取消" only closes the dialog', async () => {
    await open();
    tap('清除缓存');
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('取消'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(host.callsTo('clearCache')).toEqual([]);
    expect(rowOf('清除缓存').textContent).toBe(`清除缓存${CACHE_SIZE}`);
  });

  it('opens no dialog before the host has told the size', async () => {
    // Without a reply the size keeps its initial "", which the tap treats as nothing to clear.
    host = installSettingHost().on('getCacheSize', reply.never());
    await openPage(host, 'setting', () => <SettingPage />);
    await waitFor(() => expect(screen.queryByText('清除缓存')).not.toBeNull());
    tap('清除缓存');
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a failing "clearCache" keeps the size and reaches the handler of unhandled errors', async () => {
    await open();
    // The rejection skips the size update and goes to the error handler, hence the unchanged row
    // and exactly one error.
    host.on('clearCache', reply.error());
    tap('清除缓存');
    fireEvent.click(within(await screen.findByRole('dialog')).getByText('确认'));
    await settle();
    expect(rowOf('清除缓存').textContent).toBe(`清除缓存${CACHE_SIZE}`);
    expect(host.unhandledErrors).toHaveLength(1);
  });
});

describe('logging out', () => {
  it.each([
    ['确认', 1],
    ['取消', 0],
  ])('"%s" in "是否确认退出？" asks the host to log out %i times', async (button, times) => {
    await open();
    tap('退出登录');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('是否确认退出？')).toBeTruthy();
    fireEvent.click(within(dialog).getByText(button));
    await settle();
    expect(host.callsTo('logOut')).toHaveLength(times);
  });
});
