/*
 * Opens the about page through the real page registration and container host, so that the titles
 * and the starting update state come from the registry and not from props written in the test.
 */
import { act, render, screen } from '@testing-library/react';
import { NavigationManager } from '../../../common/route/navigation_manager';
import { reply, TestHost } from '../../../platform/bridge/test_host';
import { ContainerHost } from '../../../platform/container/container_host';

describe('"about_us" as the host opens it', () => {
  it('shows the three agreements under the registered titles and no update until the host says so', async () => {
    const host = TestHost.install({ platform: 'android' })
      .values({ getVersion: '3.0.0', getPlatformVersion: 'Android 15', getUrl: 'https://a.example/u', event: 'ok' })
      .on('checkNew', reply.never());
    // The builders must be registered before the container opens, since the page is opened by
    // name.
    NavigationManager.registerPages();
    render(<ContainerHost />);
    act(() => host.openContainer('r1', 'about_us'));
    expect(await screen.findByText('Version 3.0.0')).toBeTruthy();
    const links = screen.getAllByRole('link').map((link) => link.textContent);
    // The registration line at the foot is a link too, so the list is cut to the first three.
    expect(links.slice(0, 3)).toEqual(['《墨栗编程用户服务协议》', '《墨栗编程用户个人信息保护政策》', '《儿童隐私保护指引》']);
    expect(screen.getByText('已经是最新版本')).toBeTruthy();
    act(() => screen.getByText('《墨栗编程用户服务协议》').click());
    await vi.waitFor(() => expect(host.openedUrls).toEqual([{ url: 'native/webView', params: { title: '《墨栗编程用户服务协议》', url: 'https://a.example/u' } }]));
    act(() => host.closeContainer('r1'));
  });
});
