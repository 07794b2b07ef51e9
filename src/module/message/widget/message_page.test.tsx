/*
 * Runs the message page inside a container host against a loopback server, so each test sees the
 * path from HTTP answer to drawn page. `openMessage` installs a host and mounts the page, and
 * `answered(n)` waits until the n-th request since the start of the test has been answered and
 * drawn. The server is shared by the whole file, so its request log and its answer are reset
 * before each test. A test that needs another answer sets `server.answer` before the request that
 * should receive it.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Api } from '../../../base/helper/request/api';
import { answersHandedOn } from '../../../base/helper/request/test_support/answers_handed_on';
import { HttpUtil } from '../../../base/helper/request/http_util';
import { startAnsweringServer, type Answer, type AnsweringServer } from '../../../base/helper/request/test_support/loopback_answers';
import { installRequestHost } from '../../../base/helper/request/test_support/request_host';
import { serveAllOrigins, stopServing } from '../../../base/helper/request/test_support/served_origins';
import type { TestHost } from '../../../platform/bridge/test_host';
import { ContainerHost } from '../../../platform/container/container_host';
import { registerPageBuilders } from '../../../platform/container/container_store';
import { MessageProvider } from '../provider/message_provider';
import { MessagePage } from './message_page';

/**
 * Each entry has its own name and icon address, so a swapped or repeated row shows up in the
 * comparisons. The counts are sent but expected nowhere on the page.
 */
const TYPES = [
  { name: '系统通知', type: 'SYSTEM', icon: 'https://img.example/system.png', count: 3 },
  { name: '学习提醒', type: 'STUDY', icon: 'https://img.example/study.png', count: 1 },
  { name: '活动消息', type: 'ACTIVITY', icon: 'https://img.example/activity.png', count: 0 },
];

/**
 * Takes `unknown` so that a test can also send data the entity refuses, such as a name that is a
 * number.
 */
const accepted = (data: unknown): Answer => ({ body: JSON.stringify({ success: true, data }) });

let server: AnsweringServer;
let host: TestHost;

beforeAll(async () => {
  server = await serveAllOrigins(startAnsweringServer(), installRequestHost);
});

afterAll(() => stopServing(server));

beforeEach(() => {
  Api.ENV = 3;
  // `answered` compares the length exactly: one request left over from an earlier test would make
  // `answered(1)` find 2 and time out.
  server.requests.length = 0;
  server.answer = accepted({ info: TYPES });
});

afterEach(async () => {
  // Relies on the `host` that `openMessage` set, so each test has to open the page. The page
  // closes before hanging requests are released, so their answers come after it is gone.
  act(() => host.closeContainer('c1'));
  // A request left hanging is ended, and every answer handed on, before the next test counts requests.
  await act(() =>
    vi.waitFor(() => {
      // Released again on each retry, because a request may reach the server only after the first
      // pass and would then hang with nobody to end it.
      server.releaseHanging();
      expect(HttpUtil.instance.requestsInFlight).toBe(0);
    }),
  );
  // The spy sits on the provider's prototype, which all tests share, so it has to be taken off
  // again.
  vi.restoreAllMocks();
});

/**
 * Looks the page up anew on each call, so the helpers below still work after the container was
 * closed and opened again. It throws instead of returning null, which makes a missing page fail
 * with a clear message.
 */
function page(): HTMLElement {
  const element = document.querySelector<HTMLElement>('[data-page-name="message"] [data-message-page]');
  if (!element) throw new Error('the message page is not drawn');
  return element;
}

/** Opens "message" the way the host does. */
function openMessage(options: { strict?: boolean } = {}): void {
  host = installRequestHost();
  registerPageBuilders(new Map([['message', () => <MessagePage />]]));
  render(options.strict ? <StrictMode><ContainerHost /></StrictMode> : <ContainerHost />);
  // `act` flushes the mount, so the page is already drawn when this function returns and the first
  // state can be read without waiting.
  act(() => host.openContainer('c1', 'message'));
}

/** Waits until the backend has seen `count` requests and the page has drawn their answers. */
async function answered(count: number): Promise<void> {
  // `count` is cumulative within a test: after `answered(1)`, the reload started by a pull is
  // awaited with `answered(2)`, and a failed load counts as well. The closing timer turn lets
  // promise callbacks finish inside `act`, so their redraws are done on return.
  await act(async () => {
    await vi.waitFor(() => expect(server.requests.length).toBe(count));
    await answersHandedOn();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const countButton = () => page().querySelector('[data-count-button]')?.textContent;
const names = () => [...page().querySelectorAll('[data-message-name]')].map((name) => name.textContent);
const empty = () => page().querySelector('[data-message-empty]');

/**
 * Moves one finger from y 100 to y 300, 200 pixels down, and lifts it. This only starts the
 * reload; the caller waits for the answer.
 */
function pullDown(): void {
  const scroller = page().querySelector('[data-refresh-scroller]');
  if (!scroller) throw new Error('no list to pull');
  fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 200 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(scroller, { touches: [] });
}

describe('the message page', () => {
  it('opens on 清除未读(10) and the empty view, loads in a microtask after the first build, then lists the types', async () => {
    // Set on the prototype before the page opens, because the page creates its own model. The spy
    // still calls the real method, so the request goes out.
    const load = vi.spyOn(MessageProvider.prototype, 'getMessageTypeListData');
    openMessage();
    expect(countButton()).toBe('清除未读(10)');
    expect(empty()?.textContent).toBe('fda');
    expect(empty()?.querySelector('img')?.getAttribute('src')).toMatch(/mine_coupon_icon/);
    expect(load).not.toHaveBeenCalled();
    // One microtask turn is enough: the load was queued during the mount, ahead of this
    // continuation.
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);

    await answered(1);
    expect(empty()).toBeNull();
    expect(names()).toEqual(['系统通知', '学习提醒', '活动消息']);
    const icons = [...page().querySelectorAll('[data-message-type] img[data-image="network"]')].map((img) => img.getAttribute('src'));
    expect(icons).toEqual(TYPES.map((type) => type.icon));
    // Dividers only between rows; rows show nothing but the icon and the name.
    expect(page().querySelectorAll('[data-divider]')).toHaveLength(2);
    expect(page().querySelector('[data-message-list]')?.textContent).toBe('系统通知学习提醒活动消息');
  });

  it('loads once in strict mode, whose effects mount twice', async () => {
    openMessage({ strict: true });
    // A second load would start with the first and keep a request in flight until it too is answered.
    await answered(1);
    expect(server.requests).toHaveLength(1);
    expect(names()).toHaveLength(3);
  });

  // Both answers are readable, so the entity is no longer null and the list replaces the empty
  // view, even with no rows in it.
  it.each([
    ['an empty "info"', { info: [] }],
    ['no "info"', {}],
  ])('shows an empty list without the empty view for %s', async (_what, data) => {
    server.answer = accepted(data);
    openMessage();
    await answered(1);
    expect(empty()).toBeNull();
    expect(page().querySelector('[data-message-list]')).not.toBeNull();
    expect(names()).toEqual([]);
  });

  it('draws a type without icon or name as a blank picture and an empty title', async () => {
    server.answer = accepted({ info: [{ type: 'X' }] });
    openMessage();
    await answered(1);
    // One empty string, not an empty array: the row is drawn although its name is missing.
    expect(names()).toEqual(['']);
    expect(page().querySelector('[data-message-type] img[data-image="error"]')).not.toBeNull();
  });

  it('keeps the empty view after a failing load, and a pull-down tries again', async () => {
    server.answer = { status: 500, body: 'down' };
    openMessage();
    await answered(1);
    expect(empty()).not.toBeNull();

    server.answer = accepted({ info: TYPES.slice(0, 1) });
    // The pull works from the empty view too, since that view sits inside the same pull-to-refresh
    // area as the rows.
    pullDown();
    await answered(2);
    expect(empty()).toBeNull();
    expect(names()).toEqual(['系统通知']);
  });

  it('keeps the shown list when a refresh answers data it cannot read', async () => {
    openMessage();
    await answered(1);
    // A number as name makes the reading throw before the model's entity is replaced, so the three
    // earlier rows stay.
    server.answer = accepted({ info: [{ name: 5 }] });
    pullDown();
    await answered(2);
    expect(names()).toEqual(['系统通知', '学习提醒', '活动消息']);
    expect(host.unhandledErrors).toEqual([]);
  });

  it('ends the refresh at once, before the answer arrives', async () => {
    openMessage();
    await answered(1);
    // With an answer that never comes, "done" can only result from the promise `onRefresh` returns
    // at once.
    server.answer = { hang: true };
    pullDown();
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(page().querySelector('[data-refresh-mode]')?.getAttribute('data-refresh-mode')).toBe('done');
    // The reload reaches the server before the next test counts its requests.
    await vi.waitFor(() => expect(server.requests).toHaveLength(2));
  });

  it('lowers the count with each tap on the plus button, to 全部已读 and no further change of label', async () => {
    openMessage();
    await answered(1);
    const plus = page().querySelector('[data-plus-button]');
    if (!plus) throw new Error('no plus button');
    // Nine taps take 10 down to 1, the tenth gives 0 and changes the label, and the eleventh gives
    // -1, which has the same label.
    for (let tap = 1; tap <= 9; tap++) fireEvent.click(plus);
    expect(countButton()).toBe('清除未读(1)');
    fireEvent.click(plus);
    expect(countButton()).toBe('全部已读');
    fireEvent.click(plus);
    expect(countButton()).toBe('全部已读');
  });

  it('does nothing on a tap of the count button or a row', async () => {
    openMessage();
    await answered(1);
    // Taken after the load has been drawn, so any later difference must come from the taps.
    const before = page().innerHTML;
    const calls = host.calls.length;
    fireEvent.click(screen.getByText('清除未读(10)'));
    fireEvent.click(screen.getByText('学习提醒'));
    // A request a tap started would be in flight now; it is waited for, so the server would count it.
    await act(() => answersHandedOn());
    expect(page().innerHTML).toBe(before);
    expect(server.requests).toHaveLength(1);
    expect(host.calls.length).toBe(calls);
  });

  it.each([
    ['the system back key', () => act(() => host.pressBack('c1'))],
    ['the back button', () => fireEvent.click(screen.getByRole('button', { name: '返回' }))],
  ])('closes its container on %s', async (_what, back) => {
    openMessage();
    await answered(1);
    back();
    expect(host.closeRequests).toEqual(['c1']);
  });

  it('starts again from 10 and the empty view when opened anew', async () => {
    openMessage();
    await answered(1);
    // Brings the count to 9, so that reading 10 after reopening proves a new model.
    fireEvent.click(page().querySelector('[data-plus-button]') as Element);
    act(() => host.closeContainer('c1'));
    // Holds back the second load, which would otherwise replace the empty view.
    server.answer = { hang: true };
    act(() => host.openContainer('c1', 'message'));
    expect(countButton()).toBe('清除未读(10)');
    expect(empty()).not.toBeNull();
  });
});
