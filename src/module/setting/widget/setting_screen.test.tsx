/*
 * Opens both settings screens in turn under the test host, waits for the server's row, closes the
 * container and checks the life of the model behind the page. The page makes the model itself, so
 * the spies sit on the prototype, where they see the calls of whichever instance gets made.
 */
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { serveProfileServer } from '../../personprofile/test_support/served_profile_server';
import { VisitorSettingProvider } from '../../visitor/provider/visitor_setting_provider';
import { VisitorSettingPage } from '../../visitor/widget/visitor_setting_page';
import { SettingProvider } from '../provider/setting_provider';
import { openPage, settle } from '../test_support/open_page';
import { installSettingHost, settingsAnswer } from '../test_support/setting_host';
import { SettingPage } from './setting_page';

const backend = serveProfileServer(installSettingHost);

beforeEach(() => {
  backend.server.on('GET /app/vq/code/app-setting.vpage', { body: settingsAnswer([{ item: '用户协议', url: 'https://a.example/u', type: 1014 }]) });
});

describe.each<[string, typeof SettingProvider | typeof VisitorSettingProvider, () => ReactNode]>([
  ['setting', SettingProvider, () => <SettingPage />],
  ['visitorSetting', VisitorSettingProvider, () => <VisitorSettingPage />],
])('the %s screen', (name, model, page) => {
  it('makes one model for the page and disposes it exactly once when the page closes', async () => {
    // The shared screen calls this once on each model it makes, so one recorded call stands for
    // one model.
    const made = vi.spyOn(model.prototype, 'fetchSettingConfig');
    const disposed = vi.spyOn(model.prototype, 'dispose');
    const host = installSettingHost();
    await openPage(host, name, page);
    await waitFor(() => expect(screen.queryByText('用户协议')).not.toBeNull());
    expect(made).toHaveBeenCalledTimes(1);
    expect(disposed).not.toHaveBeenCalled();
    act(() => host.closeContainer('s1'));
    await settle();
    expect(disposed).toHaveBeenCalledTimes(1);
    // The contexts hold the `this` of each call, so the disposed model is the very one that
    // loaded.
    expect(disposed.mock.contexts[0]).toBe(made.mock.contexts[0]);
  });
});
