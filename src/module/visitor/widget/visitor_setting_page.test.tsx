/*
 * Drives the visitor settings page against a served settings answer and a test host: the order of
 * its rows, where a tapped row leads, and the clearing of the cache. Each case goes through
 * open(), which returns once the server's rows are drawn, and then reads rows by the
 * data-setting-row mark or taps them by label. The calls the host recorded tell what a tap did.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { reply, type TestHost } from '../../../platform/bridge/test_host';
import { serveProfileServer } from '../../personprofile/test_support/served_profile_server';
import { opened, openPage, settle } from '../../setting/test_support/open_page';
import { CACHE_SIZE, installSettingHost, settingsAnswer } from '../../setting/test_support/setting_host';
import { VisitorSettingPage } from './visitor_setting_page';

const SETTING_ROUTE = 'GET /app/vq/code/app-setting.vpage';

let host: TestHost;
const backend = serveProfileServer(installSettingHost, 1);

beforeEach(() => {
  backend.server.on(SETTING_ROUTE, {
    body: settingsAnswer([
      { item: '用户协议', url: 'https://a.example/u', type: 1014 },
      { item: '隐私政策', type: 1001 },
    ]),
  });
  host = installSettingHost();
});

afterEach(() => {
  // Closing the container ends the page, and its model with it, before the next case installs its
  // own host.
  act(() => host.closeContainer('s1'));
});

async function open(): Promise<void> {
  await openPage(host, 'visitorSetting', () => <VisitorSettingPage />);
  // This is the last server row in both answers used here. The fixed rows come from the model's
  // constructor, so waiting for one of them would not prove that the server had answered.
  await waitFor(() => expect(screen.queryByText('隐私政策')).not.toBeNull());
  await settle();
}

function rowTexts(): string[] {
  return [...document.querySelectorAll('[data-setting-row]')].map((row) => row.textContent ?? '');
}

function tap(label: string): void {
  // The mark sits on the wrapper around a row, while the tap handler belongs to the button inside
  // it.
  const row = screen.getByText(label).closest<HTMLElement>('[data-setting-row]')!;
  fireEvent.click(within(row).getByRole('button'));
}

describe('the visitor settings screen', () => {
  it('lists the fixed rows, whatever the login state, and the server rows after them with no logout row', async () => {
    host.on('getToken', reply.value('tok-1'));
    await open();
    expect(screen.getByText('设置')).toBeTruthy();
    expect(rowTexts()).toEqual(['网络工具', `清除缓存${CACHE_SIZE}`, '关于我们', '用户协议', '隐私政策']);
    // Dividers stand between rows, not around them: five rows make four.
    expect(document.querySelectorAll('[role="separator"]')).toHaveLength(4);
    expect(document.querySelector('[data-update-dot]')).not.toBeNull();
    expect(host.callsTo('getNotifyState')).toHaveLength(1);
  });

  it('shows the server rows whatever the flag it does not read holds', async () => {
    backend.server.on(SETTING_ROUTE, { body: JSON.stringify({ success: true, data: { configs: [{ item: '隐私政策' }], ifPersonalRecommend: 'yes' } }) });
    await open();
    expect(rowTexts()).toEqual(['网络工具', `清除缓存${CACHE_SIZE}`, '关于我们', '隐私政策']);
    expect(host.unhandledErrors).toEqual([]);
  });

  it.each([
    ['网络工具', 'native/netTool', null],
    ['关于我们', 'vimba/about_us', null],
    ['用户协议', 'native/webView', { title: '', url: 'https://a.example/u' }],
    ['隐私政策', 'native/webView', { title: '', url: '' }],
  ])('"%s" opens %s and sends no stats event', async (label, url, params) => {
    await open();
    tap(label);
    await settle();
    expect(opened(host)).toEqual([[url, params]]);
    expect(host.callsTo('event')).toEqual([]);
  });

  it('clears the cache after "确认" and then opens no dialog', async () => {
    await open();
    tap('清除缓存');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('确定清除缓存？')).toBeTruthy();
    fireEvent.click(within(dialog).getByText('确认'));
    // Once the cache is cleared the row has no size text left, so its text is the bare label.
    await waitFor(() => expect(rowTexts()[1]).toBe('清除缓存'));
    expect(host.callsTo('clearCache')).toHaveLength(1);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    tap('清除缓存');
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
