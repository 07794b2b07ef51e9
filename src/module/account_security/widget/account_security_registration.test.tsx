import { act, render, screen, waitFor } from '@testing-library/react';
import { RequestManager } from '../../../base/helper/request/request_manager';
import { NavigationManager } from '../../../common/route/navigation_manager';
import { reply } from '../../../platform/bridge/test_host';
import { ContainerHost } from '../../../platform/container/container_host';
import { installSettingHost } from '../../setting/test_support/setting_host';

describe('"account_security" as the host opens it', () => {
  it('starts with the change of mobile hidden until the server offers it', async () => {
    // No answer ever comes: the signature is never given.
    const host = installSettingHost().on('getSig', reply.never());
    RequestManager.initHttp();
    NavigationManager.registerPages();
    render(<ContainerHost />);
    act(() => host.openContainer('r7', 'account_security'));
    expect(await screen.findByText('注销账号')).toBeTruthy();
    expect(screen.getByText('修改密码')).toBeTruthy();
    expect(screen.queryByText('更换手机号')).toBeNull();
    // Every host value is in once the signature is asked for; from then on only the server's answer could show it.
    await waitFor(() => expect(host.callsTo('getSig')).toHaveLength(1));
    expect(screen.queryByText('更换手机号')).toBeNull();
    act(() => host.closeContainer('r7'));
  });
});
