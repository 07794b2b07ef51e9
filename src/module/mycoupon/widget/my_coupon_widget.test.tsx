/*
 * Runs the whole wallet in a container against a test server and a test host, and checks which
 * requests go out, what the host is told and what the page shows. openWallet installs a new host
 * and returns only when the first card is there, so each test starts with list "0" loaded. settle
 * is awaited before a test claims that something did not happen, so that late answers have had
 * their turn. The server is shared by the tests and cleared before each one.
 */
import { answersHandedOn } from '../../../base/helper/request/test_support/answers_handed_on';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { Api } from '../../../base/helper/request/api';
import { serveAllOrigins, stopServing } from '../../../base/helper/request/test_support/served_origins';
import { Toast } from '../../../common/widget/toast';
import type { TestHost } from '../../../platform/bridge/test_host';
import { ContainerHost } from '../../../platform/container/container_host';
import { registerPageBuilders } from '../../../platform/container/container_store';
import { accepted, refused, startProfileServer, type ProfileServer } from '../../personprofile/test_support/profile_server';
import { couponJson, EXCHANGE_ROUTE, hostToasts, installCouponHost, LIST_ROUTE, listAnswer } from '../test_support/coupon_fixtures';
import { MyCouponWidget } from './my_coupon_widget';

let server: ProfileServer;
let host: TestHost;

/** Tabs "0" and "1" list one coupon, "2" and "3" none. */
function listByStatus(): void {
  server.on(LIST_ROUTE, (params) => {
    const status = params.get('couponStatusType');
    // The requested status becomes part of the serial number, so finding card "S-1" proves that it
    // came from list "1".
    return listAnswer(status === '0' || status === '1' ? `[${JSON.stringify(couponJson({ serialNum: `S-${status}` }))}]` : '[]');
  });
}

beforeAll(async () => {
  server = await serveAllOrigins(startProfileServer(), installCouponHost);
});

afterAll(() => stopServing(server));

beforeEach(() => {
  server.clear();
  listByStatus();
  Toast.resetForTest();
  Api.ENV = 3;
});

afterEach(async () => {
  // The container is closed first and the answers still under way are let through next. Mocks are
  // restored last, so a replaced clock stays in place while those answers are handled.
  act(() => host.closeContainer('c1'));
  await settle();
  vi.restoreAllMocks();
});

async function openWallet(options: { strict?: boolean } = {}): Promise<void> {
  host = installCouponHost('android');
  registerPageBuilders(new Map([['couponList', () => <MyCouponWidget />]]));
  // Strict mode makes React run effects, clean them up and run them again on mounting in
  // development, which brings out loads or subscriptions that would happen twice.
  render(options.strict ? <StrictMode><ContainerHost /></StrictMode> : <ContainerHost />);
  act(() => host.openContainer('c1', 'couponList'));
  await waitFor(() => expect(document.querySelector('[data-coupon="S-0"]')).not.toBeNull());
}

/**
 * Gives one entry per request: the status asked for on the list route, the code sent on any other.
 */
const requested = (route = LIST_ROUTE) => server.paramsTo(route).map((params) => params.get(route === LIST_ROUTE ? 'couponStatusType' : 'couponSerialNum'));
const field = () => screen.getByPlaceholderText<HTMLInputElement>('请输入您的兑换码');
const tab = (label: string) => screen.getByRole('tab', { name: label });
/** Waits until every request sent has been answered and handled, and lets what the answers caused run. */
const settle = () =>
  act(async () => {
    await answersHandedOn();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

function exchange(code: string): void {
  act(() => {
    fireEvent.change(field(), { target: { value: code } });
    // fireEvent.click moves no focus by itself, so the field keeps it until the wallet drops it.
    // The tests use that to see when the keyboard closes.
    field().focus();
    fireEvent.click(screen.getByRole('button', { name: '兑换' }));
  });
}

describe('the coupon wallet', () => {
  it('shows its title, the four tabs in order and the first list', async () => {
    await openWallet();
    expect(screen.getByText('优惠券')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((element) => [element.textContent, element.getAttribute('data-status')])).toEqual([
      ['全部', '0'],
      ['已使用', '2'],
      ['未使用', '1'],
      ['已失效', '3'],
    ]);
    expect(tab('全部').getAttribute('aria-selected')).toBe('true');
    // Four tabs are there but only the shown one has loaded, since a page is built when its tab is
    // first shown.
    expect(requested()).toEqual(['0']);
  });

  it('moves between tabs by the arrow keys, Home and End, with only the selected tab in the Tab order', async () => {
    await openWallet();
    const seen: string[][] = [];
    // The order covers wrapping at both ends: ArrowRight after End goes from the last tab to the
    // first, and the next ArrowLeft goes back. The final "a" must change nothing.
    for (const key of ['ArrowRight', 'ArrowRight', 'End', 'ArrowRight', 'ArrowLeft', 'Home', 'ArrowLeft', 'a']) {
      // The first key is sent to "全部" because no tab has focus yet; later keys go to the tab that
      // the previous one focused.
      act(() => fireEvent.keyDown(document.activeElement?.getAttribute('role') === 'tab' ? document.activeElement : tab('全部'), { key }));
      const selected = screen.getByRole('tab', { selected: true });
      const reachable = screen.getAllByRole('tab').filter((element) => element.tabIndex === 0);
      // Focus, selection and the single tab stop must agree after every key.
      expect([document.activeElement, reachable]).toEqual([selected, [selected]]);
      seen.push([key, selected.textContent ?? '']);
    }
    expect(seen.map(([, label]) => label)).toEqual(['已使用', '未使用', '已失效', '全部', '已失效', '全部', '已失效', '已失效']);
    // Each tab controls its panel, which its tab names; the shown panel holds the list.
    const shown = screen.getByRole('tabpanel', { name: '已失效' });
    expect(tab('已失效').getAttribute('aria-controls')).toBe(shown.id);
    expect(shown.querySelector('[data-coupon-tab="3"]')).not.toBeNull();
    expect(document.getElementById(tab('全部').getAttribute('aria-controls') ?? '')?.getAttribute('role')).toBe('tabpanel');
  });

  it('keeps a tab that shows cards and builds an empty tab anew on return', async () => {
    await openWallet();
    act(() => fireEvent.click(tab('已使用')));
    await waitFor(() => expect(screen.getByText('还没有优惠券哦')).toBeTruthy());
    act(() => fireEvent.click(tab('全部')));
    act(() => fireEvent.click(tab('已使用')));
    // The second "2" shows that the empty tab was discarded when left and loaded again on return.
    await waitFor(() => expect(requested()).toEqual(['0', '2', '2']));
    act(() => fireEvent.click(tab('全部')));
    await settle();
    // Going back to "全部" adds no request, because its card kept it alive.
    expect(requested()).toEqual(['0', '2', '2']);
    expect(document.querySelector('[data-coupon="S-0"]')).not.toBeNull();
  });

  it('shows the empty-code toast at most once in three seconds and sends nothing', async () => {
    await openWallet();
    const now = vi.spyOn(Date, 'now');
    // The first tap shows the toast. The taps 2000 and 3000 milliseconds later stay silent, as the
    // interval must be exceeded, and the one at 3001 shows it again, which makes two.
    for (const time of [1_000_000, 1_002_000, 1_003_000, 1_003_001]) {
      now.mockReturnValue(time);
      exchange('');
    }
    await settle();
    expect(hostToasts(host)).toEqual(['兑换码不能为空', '兑换码不能为空']);
    expect(requested(EXCHANGE_ROUTE)).toEqual([]);
  });

  it('after a successful exchange keeps the code, closes the keyboard and reloads the live "全部" and "未使用" lists', async () => {
    await openWallet();
    act(() => fireEvent.click(tab('未使用')));
    await waitFor(() => expect(document.querySelector('[data-coupon="S-1"]')).not.toBeNull());
    act(() => fireEvent.click(tab('已使用')));
    // Leaves "全部" and "未使用" hidden but alive, each holding a card, while the empty "已使用" is the
    // one shown.
    await waitFor(() => expect(requested()).toEqual(['0', '1', '2']));
    server.on(EXCHANGE_ROUTE, accepted(couponJson({ serialNum: 'ZELMO2026' })));

    // Two spaces are not an empty code: they are sent as typed, without trimming.
    exchange('  ');
    // Sending alone does not close the keyboard; the focus goes only when the answer is handled.
    expect(document.activeElement).toBe(field());
    await waitFor(() => expect(requested()).toHaveLength(5));
    expect(requested(EXCHANGE_ROUTE)).toEqual(['  ']);
    // The first three requests are the visits to the tabs, so the reloads start at index 3. They
    // are sorted because their order does not matter here.
    expect(requested().slice(3).sort()).toEqual(['0', '1']);
    await waitFor(() => expect(host.callsTo('notifyMineRefresh')).toHaveLength(2));
    expect(document.activeElement).not.toBe(field());
    expect(field().value).toBe('  ');
    await settle();
    expect(hostToasts(host)).toEqual([]);
  });

  it.each([
    ['a refusal with a text shows it', refused('兑换码无效，请检查后重试'), ['兑换码无效，请检查后重试']],
    ['an answer without data or text shows nothing', { body: '{"success":true,"data":null}' }, []],
    ['a transport failure shows the network text', { status: 502 }, ['网络连接错误,请检查后重试']],
  ])('%s, closes the keyboard and reloads nothing', async (_case, answer, toasts) => {
    await openWallet();
    server.on(EXCHANGE_ROUTE, answer);
    exchange('BAD-CODE');
    // In all three cases the handler drops the focus before it looks at the answer's content, so
    // losing it marks the answer as handled.
    await waitFor(() => expect(document.activeElement).not.toBe(field()));
    await settle();
    expect(hostToasts(host)).toEqual(toasts);
    expect(requested()).toEqual(['0']);
    expect(host.callsTo('notifyMineRefresh')).toEqual([]);
  });

  it('under strict mode still loads each tab once and tells the host once per reloaded list', async () => {
    await openWallet({ strict: true });
    act(() => fireEvent.click(tab('未使用')));
    await waitFor(() => expect(document.querySelector('[data-coupon="S-1"]')).not.toBeNull());
    await settle();
    // One request per visited tab, although strict mode runs the effects twice.
    expect(requested()).toEqual(['0', '1']);
    server.on(EXCHANGE_ROUTE, accepted(couponJson({ serialNum: 'ZELMO2026' })));
    exchange('ZELMO2026');
    await waitFor(() => expect(host.callsTo('notifyMineRefresh')).toHaveLength(2));
    await settle();
    expect(requested().slice(2).sort()).toEqual(['0', '1']);
    // Counted again after settling, since the wait above would already pass at two and miss a
    // third call arriving later.
    expect(host.callsTo('notifyMineRefresh')).toHaveLength(2);
  });
});
