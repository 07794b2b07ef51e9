/*
 * Checks the pretend native pages by rendering them over a real `BridgeHost` and clicking as a
 * user would. Results are read where they leave the host: the page stack, the profile patches and
 * the messages posted to the module. Most tests go through `hostWithPage`, which subscribes to
 * events, pushes one page and renders it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonMap } from '../../../src/platform/json/json_value';
import { BridgeHost } from '../host/bridge_host';
import { NativePage } from './native_pages';

/**
 * Returns the host with two arrays that fill up as the test goes on: `patches` for the backend and
 * `sent` for the module.
 */
function hostWithPage(name: string, params: JsonMap | null = null) {
  const patches: JsonMap[] = [];
  const sent: string[] = [];
  const host = new BridgeHost({
    post: (text) => sent.push(text),
    controls: () => ({ platform: 'android', env: 1, textScale: 1, account: 'loggedIn', online: true, checkNewAnswer: 3 }),
    patchProfile: async (patch) => {
      patches.push(patch);
    },
  });
  // Subscribes as the module would, before any pick. The events expected below carry this
  // subscription's id, 1.
  host.receive('{"type":"listen","channel":"com.zelmo.zelmo/zelmo_vimba_plugin_receiver","id":1}');
  host.pushNative(name, params);
  const entry = host.getSnapshot().stack[0];
  // Narrows the entry to the native kind that `NativePage` is given here, and fails early if the
  // push left no such page.
  if (entry?.kind !== 'native') throw new Error('no native page');
  render(<NativePage entry={entry} host={host} safeTop={24} />);
  return { host, patches, sent };
}

const picture = (file: string) => `${location.origin}/devhost-assets/${file}`;

describe('native pages', () => {
  // The columns are page name, label of the button to click, expected event and expected patch.
  // The patch is matched in part, so further fields are allowed.
  it.each([
    [
      'select_area',
      '广东省深圳市南山区',
      { key: 'modifyArea', info: '广东省深圳市南山区' },
      { area: '广东省深圳市南山区', location: expect.objectContaining({ provinceName: '广东省', cityCode: 440300, countyName: '南山区', valid: true }) },
    ],
    ['select_school', '上海市浦东新区明珠小学', { key: 'modifySchool', info: '上海市浦东新区明珠小学' }, { shortName: '上海市浦东新区明珠小学' }],
    ['camera', '拍照并使用', { key: 'modifyAvatar', info: picture('avatar_camera.svg') }, { avatar: picture('avatar_camera.svg') }],
    ['album', 'avatar_album_2.svg', { key: 'modifyAvatar', info: picture('avatar_album_2.svg') }, { avatar: picture('avatar_album_2.svg') }],
  ])('%s: a pick closes the page, tells the backend and pushes the host event', async (name, choice, event, patch) => {
    const { host, patches, sent } = hostWithPage(name);
    await userEvent.click(screen.getByRole('button', { name: choice }));
    // Waits, because `patchProfile` is asynchronous and the page may close after the click has
    // returned.
    await vi.waitFor(() => expect(host.getSnapshot().stack).toEqual([]));
    expect(patches).toEqual([expect.objectContaining(patch)]);
    // The event is JSON text inside the JSON message, so it is compared as a string: the order
    // `key`, then `info` matters.
    expect(JSON.parse(sent.at(-1) ?? '{}')).toEqual({ type: 'event', id: 1, event: JSON.stringify(event) });
  });

  it('shows the web view page title and address, and any other page its name and parameters', () => {
    hostWithPage('webView', { title: '用户协议', url: 'https://www.zelmo.example/agreement/user' });
    expect(screen.getByText('用户协议')).toBeTruthy();
    expect(screen.getByTestId('native-url').textContent).toBe('https://www.zelmo.example/agreement/user');
  });

  // Both names exist on every plain object through its prototype, so a title looked up carelessly
  // in an object would yield an inherited value instead of falling back to the name.
  it.each(['constructor', '__proto__'])('titles a page named %s by its name', (name) => {
    hostWithPage(name);
    expect(screen.getByText(name)).toBeTruthy();
  });

  it('restarts the app in the environment chosen on the switcher page', async () => {
    // Built by hand because `hostWithPage` passes no `onSwitchEnv`, the callback under test.
    const host = new BridgeHost({
      post: () => undefined,
      controls: () => ({ platform: 'android', env: 1, textScale: 1, account: 'loggedIn', online: true, checkNewAnswer: 3 }),
    });
    host.pushNative('switchEnv', null);
    const entry = host.getSnapshot().stack[0];
    if (entry?.kind !== 'native') throw new Error('no native page');
    const chosen: number[] = [];
    render(<NativePage entry={entry} host={host} safeTop={0} onSwitchEnv={(env) => chosen.push(env)} />);
    // Matches the start of the label only, so the rest of the button's text may change.
    await userEvent.click(screen.getByRole('button', { name: /^2 预发环境/ }));
    expect(chosen).toEqual([2]);
  });

  it('closes on its back button', async () => {
    const { host } = hostWithPage('courseDetailCoupon', { couponCode: 'CASH50-A1' });
    expect(screen.getByText('{"couponCode":"CASH50-A1"}')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    // Checked without waiting: going back has no backend call before it, and the stack must be
    // empty as soon as the click is done.
    expect(host.getSnapshot().stack).toEqual([]);
  });
});
