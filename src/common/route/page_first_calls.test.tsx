import { act, render } from '@testing-library/react';
import { encodeHostMessage } from '../../platform/bridge/codec';
import { attachTransport, receiveHostText } from '../../platform/bridge/host_bridge';
import type { ModuleMessage } from '../../platform/bridge/protocol';
import { ContainerHost } from '../../platform/container/container_host';
import { NavigationManager } from './navigation_manager';

/** What each page had drawn of its own when its first host call left: its text, its pictures. */
interface FirstCall {
  readonly method: string;
  readonly text: string;
  readonly pictures: number;
}

describe('opening a page', () => {
  it('sends its first host call before the page draws anything, the message centre after its first build', async () => {
    let opening: string | null = null;
    const first = new Map<string, FirstCall>();
    // A host that never answers: what counts is what leaves first.
    attachTransport({
      platform: 'android',
      connect: () => () => {},
      send: (text) => {
        const message = JSON.parse(text) as ModuleMessage;
        if (message.type !== 'call' || opening === null || first.has(opening)) return;
        const page = document.querySelector(`[data-page-name="${opening}"]`);
        first.set(opening, { method: message.method, text: page?.textContent ?? '', pictures: page?.querySelectorAll('img, svg').length ?? 0 });
      },
    });
    NavigationManager.registerPages();
    render(<ContainerHost />);
    const open = async (pageName: string, containerId: string) => {
      opening = pageName;
      act(() => receiveHostText(encodeHostMessage({ type: 'containerOpen', containerId, pageName, params: null })));
      await vi.waitFor(() => expect(document.querySelector(`[data-page-name="${pageName}"]`)?.textContent).toBeTruthy());
      await vi.waitFor(() => expect(first.has(pageName)).toBe(true));
      act(() => receiveHostText(encodeHostMessage({ type: 'containerClose', containerId })));
    };
    const pages = ['about_us', 'setting', 'visitorSetting', 'message', 'couponList', 'profile', 'account_security'];
    // The first openings load the pages' code and the HTTP client; the second ones are measured.
    for (const pageName of pages) await open(pageName, `${pageName}-cold`);
    first.clear();
    for (const pageName of pages) await open(pageName, `${pageName}-warm`);
    expect(Object.fromEntries(first)).toEqual({
      about_us: { method: 'getVersion', text: '', pictures: 0 },
      setting: { method: 'getToken', text: '', pictures: 0 },
      visitorSetting: { method: 'getToken', text: '', pictures: 0 },
      // The message centre loads in a microtask after its first build, by its own rule.
      message: { method: 'getToken', text: expect.stringContaining('消息') as string, pictures: 3 },
      couponList: { method: 'getToken', text: '', pictures: 0 },
      profile: { method: 'getStudentId', text: '', pictures: 0 },
      account_security: { method: 'getToken', text: '', pictures: 0 },
    });
  }, 30_000);
});
