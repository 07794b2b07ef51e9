/*
 * Tests how NavigationManager turns its calls into requests to the page container, and how a lazy
 * page puts off loading its code. A TestHost installed before each test records the addresses
 * opened and the containers asked to close. The page order is read from the registered names, the
 * lazy page from a real render.
 */
import { act, render, screen } from '@testing-library/react';
import { TestHost } from '../../platform/bridge/test_host';
import { registeredPageNames } from '../../platform/container/container_store';
import type { PageContainerHandle } from '../../platform/container/page_container';
import { NavigationManager } from './navigation_manager';
import { lazyPage, pageTable } from './page_table';

describe('NavigationManager', () => {
  let host: TestHost;
  beforeEach(() => {
    host = TestHost.install();
  });

  it.each([
    ['native webView with its map', () => NavigationManager.toNativePage('webView', { title: '协议', url: 'https://x.example/a' }), 'native/webView', { title: '协议', url: 'https://x.example/a' }],
    ['native netTool without a map', () => NavigationManager.toNativePage('netTool'), 'native/netTool', null],
    ['vimba modify_name with an empty name', () => NavigationManager.toVimbaPage('modify_name', { stuName: '' }), 'vimba/modify_name', { stuName: '' }],
    ['vimba about_us without a map', () => NavigationManager.toVimbaPage('about_us'), 'vimba/about_us', null],
  ])('opens %s', (_label, open, url, params) => {
    // The calls return nothing, so their effect shows only in the host's record. A page opened
    // without a map must arrive with null, not undefined.
    expect(open()).toBeUndefined();
    expect(host.openedUrls).toEqual([{ url, params }]);
  });

  it('closeBoost asks the host to close the caller’s container', () => {
    host.openContainer('c7', 'profile');
    const handle: PageContainerHandle = { id: 'c7', pageName: 'profile', params: null, isVisible: true, addBackHandler: () => () => {} };
    // Only the handle's id goes into the request, which is recorded before the promise settles, so
    // nothing is awaited.
    void NavigationManager.closeBoost(handle);
    expect(host.closeRequests).toEqual(['c7']);
  });

  it('registers the page table’s names in its order', () => {
    NavigationManager.registerPages();
    expect(registeredPageNames()).toEqual(pageTable.map((page) => page.name));
  });

  it('loads a lazy page only when it is first shown, and builds a new view on every call', async () => {
    const load = vi.fn(async () => ({ Page: ({ name }: { name: string }) => <p>hello {name}</p> }));
    const entry = lazyPage('modify_name', load, (module, params) => <module.Page name={String(params?.stuName)} />);
    const first = entry.builder('modify_name', { stuName: '小明' }, 'c1');
    // Building a view only creates elements. React runs the loader when the lazy component first
    // renders, so two builds leave it uncalled.
    expect(entry.builder('modify_name', { stuName: '小明' }, 'c1')).not.toBe(first);
    expect(load).not.toHaveBeenCalled();
    // The async act lets the loader's promise settle, so the page replaces the empty Suspense
    // fallback.
    await act(async () => {
      render(<>{first}</>);
    });
    expect(await screen.findByText('hello 小明')).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
  });
});
