/*
 * Follows a name from the input field to its effects: the request sent, the calls to the host, the
 * bus event, the toast and the closing of the container. `openPage` builds a new host and mounts
 * the page, then `type` and `save` act on it. A save runs through several asynchronous steps, so
 * tests wait for an effect they expect, and use `settle` before they check that something did not
 * happen. Server answers, recorded bus events and toast state are reset before each test.
 */
import { answersHandedOn } from '../../../base/helper/request/test_support/answers_handed_on';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Api } from '../../../base/helper/request/api';
import { loggedLines } from '../../../base/helper/request/test_support/request_host';
import { serveAllOrigins, stopServing } from '../../../base/helper/request/test_support/served_origins';
import { bus } from '../../../common/helper/event_bus';
import { EventName, type BusEvent } from '../../../common/helper/events';
import { Toast } from '../../../common/widget/toast';
import type { HostPlatform } from '../../../platform/bridge/protocol';
import type { TestHost } from '../../../platform/bridge/test_host';
import { ContainerHost } from '../../../platform/container/container_host';
import { registerPageBuilders } from '../../../platform/container/container_store';
import type { JsonMap } from '../../../platform/json/json_value';
import { installProfileHost, STUDENT_ID, toasts } from '../../personprofile/test_support/profile_host';
import { accepted, refused, startProfileServer, type ProfileServer } from '../../personprofile/test_support/profile_server';
import { ModifyNamePage } from './modify_name_page';

/**
 * One key serves both to set the answer and to read what was sent.
 */
const EDIT_ROUTE = 'POST /app/vq/code/user/profile.vpage';

let server: ProfileServer;
let host: TestHost;
let busEvents: BusEvent[];
let stopListening: () => void;

beforeAll(async () => {
  server = await serveAllOrigins(startProfileServer(), installProfileHost);
});

afterAll(() => stopServing(server));

beforeEach(() => {
  server.clear();
  // The default answer; a test replaces it with a further `on`. Its name "ok" is typed in no test,
  // so a page that passed on the server's name instead of the typed one would be caught.
  server.on(EDIT_ROUTE, accepted({ profile: { name: 'ok' } }));
  Toast.resetForTest();
  Api.ENV = 1;
  busEvents = [];
  stopListening = bus.on((event) => busEvents.push(event));
});

afterEach(() => {
  // The bus outlives the tests. The listener reads the variable `busEvents`, not one fixed array,
  // so a listener left behind would record each later event a second time.
  stopListening();
  act(() => host.closeContainer('n1'));
});

/**
 * The platform given to the host decides which way the page leaves after a save: at once on
 * Android, after the toast elsewhere.
 */
function openPage(params: JsonMap | null, platform: HostPlatform = 'android'): void {
  host = installProfileHost(platform);
  registerPageBuilders(new Map([['modify_name', (_name, map) => <ModifyNamePage params={map} />]]));
  render(<ContainerHost />);
  act(() => host.openContainer('n1', 'modify_name', params));
}

function field(): HTMLInputElement {
  return screen.getByRole('textbox', { name: '姓名或昵称' }) as HTMLInputElement;
}

/**
 * Replaces the whole text: with "林小墨" in the field, typing "墨墨" leaves just "墨墨".
 */
function type(text: string): void {
  fireEvent.change(field(), { target: { value: text } });
}

function save(): void {
  fireEvent.click(screen.getByText('保存'));
}

/** Waits until every request sent has been answered and handled, and lets what the answers caused run. */
const settle = () =>
  act(async () => {
    await answersHandedOn();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('the page', () => {
  it('shows the title, "保存", the warning and the handed-in name', async () => {
    openPage({ stuName: '林小墨' });
    expect(screen.getByText('姓名或昵称', { selector: '*:not(label)' })).toBeTruthy();
    expect(field().value).toBe('林小墨');
    expect(field().placeholder).toBe('请输入姓名或昵称');
    // The page's colour #F89015 in the form the DOM reports: F8 is 248, 90 is 144 and 15 is 21.
    expect(screen.getByText('老师上课会互动点名，请输入姓名或昵称').style.color).toBe('rgb(248, 144, 21)');
    await settle();
    expect(loggedLines(host)).toContain('modifNmae.. params = {stuName: 林小墨}');
  });

  // The limit counts UTF-16 units. The emoji takes two, so with five letters it comes to 7 and is
  // refused, although a reader sees six characters.
  it.each([
    ['an empty text', '', '姓名或昵称不能为空'],
    ['seven characters', '一二三四五六七', '姓名或昵称不能超过6个字哦'],
    ['an emoji and five letters, seven units', '😀abcde', '姓名或昵称不能超过6个字哦'],
  ])('refuses %s before any request', async (_case, text, message) => {
    openPage({ stuName: '林小墨' });
    type(text);
    save();
    // Gives a request time to reach the server, so the empty list below means that none was sent.
    await settle();
    expect(toasts(host)).toEqual([message]);
    expect(server.paramsTo(EDIT_ROUTE)).toEqual([]);
  });

  // The accepted edge of the limit: six Chinese characters are 6 units, and the emoji with four
  // letters is 2 + 4 = 6. Three spaces are not the empty text, so they pass and arrive unchanged.
  it.each([['六个中文字符'], ['   '], ['😀abcd']])('sends "%s" untrimmed', async (text) => {
    openPage({ stuName: '林小墨' });
    type(text);
    save();
    await vi.waitFor(() => expect(server.paramsTo(EDIT_ROUTE)).toHaveLength(1));
    const sent = server.paramsTo(EDIT_ROUTE)[0]!;
    expect([sent.get('studentId'), sent.get('name')]).toEqual([STUDENT_ID, text]);
    // Its answer closes the page: wait for that, so it does not reach the next test's host.
    await vi.waitFor(() => expect(host.closeRequests).toEqual(['n1']));
  });
});

describe('a saved name', () => {
  it('tells the host and the bus once, shows "修改成功" and closes the page on Android', async () => {
    openPage({ stuName: '林小墨' });
    type('墨墨');
    save();
    // Closing is the last step on Android, so the host call, the bus event and the toast have all
    // happened by then and can be checked without further waiting.
    await vi.waitFor(() => expect(host.closeRequests).toEqual(['n1']));
    expect(host.callsTo('eventBusName').map((call) => call.arguments)).toEqual([{ message: '墨墨' }]);
    expect(busEvents).toEqual([new EventName('墨墨')]);
    expect(toasts(host)).toEqual(['修改成功']);
    expect(host.callsTo('showFillPersonalInfoDialog')).toEqual([]);
  });

  // An empty text, a missing key and no parameters at all count alike as opened without a name.
  it.each([[{ stuName: '' }], [{}], [null]])('opened without a name (%o): hands over to the host dialog and stays', async (params) => {
    openPage(params);
    expect(field().value).toBe('');
    type('墨墨');
    save();
    await vi.waitFor(() => expect(host.callsTo('showFillPersonalInfoDialog')).toHaveLength(1));
    // The dialog call alone would not show that the page stays; a toast or a close that followed
    // it would appear during this wait.
    await settle();
    expect(host.callsTo('eventBusName')).toHaveLength(1);
    expect(busEvents).toEqual([new EventName('墨墨')]);
    expect(host.closeRequests).toEqual([]);
    expect(toasts(host)).toEqual([]);
  });

  it('on iOS draws "修改成功" in the page and closes the container once it has been shown', async () => {
    // Fakes just the timers the toast's duration depends on. `shouldAdvanceTime` lets the faked
    // clock run along with real time, so the request and the polling still get on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
    try {
      openPage({ stuName: '林小墨' }, 'ios');
      type('墨墨');
      save();
      const status = await screen.findByRole('status');
      await vi.waitFor(() => expect(status.textContent).toBe('修改成功'));
      expect(status.closest('[data-container-id]')?.getAttribute('data-container-id')).toBe('n1');
      expect(host.closeRequests).toEqual([]);
      // Carries the clock past the toast's display time; the container closes only once the
      // toast's promise has resolved.
      await act(() => vi.advanceTimersByTimeAsync(2100));
      expect(host.closeRequests).toEqual(['n1']);
      expect(host.callsTo('toast')).toEqual([]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the next tests on faked timers.
      vi.useRealTimers();
    }
  });
});

describe('a save that fails', () => {
  it.each([
    ['a refusal shows its info', refused('名字不合适'), '名字不合适'],
    ['no answer shows the failure text', { status: 500 }, '网络连接错误,请检查后重试'],
  ])('%s and changes nothing else', async (_case, answer, message) => {
    server.on(EDIT_ROUTE, answer);
    openPage({ stuName: '林小墨' });
    type('墨墨');
    save();
    await vi.waitFor(() => expect(toasts(host)).toEqual([message]));
    await settle();
    // The typed text stays in the field, so the student can save again without retyping it.
    expect(field().value).toBe('墨墨');
    expect(busEvents).toEqual([]);
    expect(host.callsTo('eventBusName')).toEqual([]);
    expect(host.closeRequests).toEqual([]);
  });

  it('logs the failure envelope', async () => {
    server.on(EDIT_ROUTE, { status: 503 });
    openPage({ stuName: '林小墨' });
    // Nothing was typed, so the handed-in name passes the checks and is sent as it stands.
    save();
    await vi.waitFor(() =>
      expect(loggedLines(host)).toContain('修改姓名接口： {"errorCode":-1,"info":"网络连接错误,请检查后重试","data":"null"}'),
    );
  });
});
