// @vitest-environment node
import { Api } from '../../../base/helper/request/api';
import { answersHandedOn } from '../../../base/helper/request/test_support/answers_handed_on';
import { loggedLines } from '../../../base/helper/request/test_support/request_host';
import { serveAllOrigins, stopServing } from '../../../base/helper/request/test_support/served_origins';
import { waitingCallCount } from '../../../platform/bridge/host_bridge';
import { reply, type TestHost } from '../../../platform/bridge/test_host';
import type { HostPlatform } from '../../../platform/bridge/protocol';
import type { JsonValue } from '../../../platform/json/json_value';
import { refused, startProfileServer, type ProfileServer } from '../../personprofile/test_support/profile_server';
import { VisitorSettingProvider } from '../../visitor/provider/visitor_setting_provider';
import { CACHE_SIZE, installSettingHost, settingsAnswer } from '../test_support/setting_host';
import type { BaseSettingProvider } from './base_setting_provider';
import { NOTIFY_LOADING_MS, SettingProvider } from './setting_provider';

/**
 * Used both to set the server's answer and to count the requests that reached it.
 */
const SETTING_ROUTE = 'GET /app/vq/code/app-setting.vpage';

/**
 * The logout row must stay last: the tests below cut it off with slice(0, -1) and put the expected
 * server rows in its place before adding it again.
 */
const LOGGED_IN = ['关闭消息推送', '管理我的权限', '账号与安全', '网络工具', '清除缓存', '关于我们', '退出登录'];
/**
 * The same rows with two more between "关于我们" and the logout row.
 */
const LOGGED_IN_TEST = ['关闭消息推送', '管理我的权限', '账号与安全', '网络工具', '清除缓存', '关于我们', '直播间', '网页测试', '退出登录'];
const VISITOR = ['网络工具', '清除缓存', '关于我们'];

let server: ProfileServer;
let host: TestHost;
/**
 * Every model passed to `track` lands here, so that afterEach can dispose it even when a test
 * fails halfway.
 */
const made: BaseSettingProvider[] = [];

/**
 * Counts notifications from the moment construction has finished; one sent inside the constructor
 * would be missed. The counter sits in an object so that a test holding `seen` reads the current
 * number and not a copy.
 */
function track<T extends BaseSettingProvider>(provider: T) {
  made.push(provider);
  const seen = { notifications: 0 };
  provider.addListener(() => (seen.notifications += 1));
  return { provider, seen };
}

const labels = (provider: BaseSettingProvider) => provider.data.items.map((row) => row.item);
const types = (provider: BaseSettingProvider) => provider.data.items.map((row) => row.type);
/**
 * Even with 0 ms the timer fires only after the promise callbacks already queued, which lets the
 * effects of a reply run first.
 */
const settle = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));
/** Waits until the host has replied to every call the module made, and what the replies caused has run. */
async function hostAnswered(): Promise<void> {
  // No waiting calls means only that the replies are in. The extra timer turn lets the model's own
  // callbacks handle them.
  await vi.waitFor(() => expect(waitingCallCount()).toBe(0));
  await settle();
}

/** A settings model whose local rows are in place. */
async function settingModel() {
  // The rows depend on the login answer, so they are not there right after construction. Once this
  // returns, the notification for the local rows has been counted, and tests therefore start from
  // 1.
  const tracked = track(new SettingProvider());
  await vi.waitFor(() => expect(tracked.provider.data.items.length).toBeGreaterThan(0));
  return tracked;
}

beforeAll(async () => {
  server = await serveAllOrigins(startProfileServer(), installSettingHost);
});

afterAll(() => stopServing(server));

// A new host drops the handlers and recorded calls of the previous test. The environment is a
// shared static value, so it is set back to 3, the one with no test rows.
beforeEach(() => {
  server.clear();
  host = installSettingHost();
  Api.ENV = 3;
});

// Real timers come back first, because the last wait would never end on a faked setTimeout. The
// models are disposed before the waiting, so answers still on their way reach models that no
// longer notify.
afterEach(async () => {
  vi.useRealTimers();
  for (const provider of made.splice(0)) provider.dispose();
  await answersHandedOn();
  await settle(0);
});

describe('the local rows', () => {
  // The text 'noHandler' stands for a host that lacks the method, which has to differ from null, a
  // real answer meaning no token. Environment 7 shows that the two test rows appear for particular
  // environments and not for everything other than 3.
  it.each<[string, number, JsonValue | 'noHandler', string[]]>([
    ['logged in, production', 3, 'tok-1', LOGGED_IN],
    ['logged in, test', 1, 'tok-1', LOGGED_IN_TEST],
    ['logged in, staging', 2, 'tok-1', LOGGED_IN_TEST],
    ['logged in, an environment without a server', 7, 'tok-1', LOGGED_IN],
    ['not logged in (empty token)', 1, '', VISITOR],
    ['not logged in (no token)', 1, null, VISITOR],
    ['a host without "getToken" (the configured fallback token)', 3, 'noHandler', LOGGED_IN],
  ])('%s', async (_case, env, token, rows) => {
    Api.ENV = env;
    host.on('getToken', token === 'noHandler' ? reply.noHandler() : reply.value(token));
    const { provider, seen } = await settingModel();
    expect(labels(provider)).toEqual(rows);
    // All local rows arrive under one notification, so a listener never sees a half-filled list.
    expect(seen.notifications).toBe(1);
    expect(provider.data.items.every((row) => row.url === '')).toBe(true);
    // The last row is the logout row for a logged-in user and "关于我们" for a visitor.
    expect(types(provider).at(-1)).toBe(rows.at(-1) === '退出登录' ? 1014 : 1011);
  });

  // A number is no valid token. The failure is reported once, and the screen falls back to the
  // visitor rows instead of staying empty.
  it('a token of the wrong kind is reported and the rows that need no login are shown', async () => {
    host.on('getToken', reply.value(42));
    const { provider } = await settingModel();
    expect(labels(provider)).toEqual(VISITOR);
    expect(host.unhandledErrors).toHaveLength(1);
  });

  // The environment is 3 when the model asks and 2 when the answer comes. The test rows appear, so
  // the value is read on arrival and not at construction.
  it('take the environment of the moment the login answer arrives', async () => {
    host.on('getToken', reply.never());
    const { provider } = track(new SettingProvider());
    // The call must have reached the host before there is anything to reply to.
    await vi.waitFor(() => expect(host.callsTo('getToken')).toHaveLength(1));
    Api.ENV = 2;
    host.replyTo(host.callsTo('getToken')[0]!, reply.value('tok-1'));
    await vi.waitFor(() => expect(labels(provider)).toEqual(LOGGED_IN_TEST));
  });
});

describe('the server rows', () => {
  // The types sent by the server, 7 and 1001, are both replaced by 1015. Without that, the second
  // row would act as the notification switch.
  it('logged in: every server row becomes a web page row, in the server order, before the one logout row', async () => {
    server.on(SETTING_ROUTE, {
      body: settingsAnswer([
        { item: '用户协议', url: 'https://a.example/u', type: 7 },
        { item: '隐私政策', url: 'https://a.example/p', type: 1001 },
      ]),
    });
    const { provider, seen } = await settingModel();
    provider.fetchSettingConfig();
    // The first notification belongs to the local rows and the second to the server rows.
    await vi.waitFor(() => expect(seen.notifications).toBe(2));
    expect(labels(provider)).toEqual([...LOGGED_IN.slice(0, -1), '用户协议', '隐私政策', '退出登录']);
    expect(types(provider).slice(-3)).toEqual([1015, 1015, 1014]);
    expect(provider.data.items.at(-1)?.url).toBe('');
  });

  it('in the test environment they follow the test rows', async () => {
    Api.ENV = 1;
    server.on(SETTING_ROUTE, { body: settingsAnswer([{ item: '用户协议', url: 'u' }]) });
    const { provider } = await settingModel();
    provider.fetchSettingConfig();
    await vi.waitFor(() => expect(labels(provider)).toEqual([...LOGGED_IN_TEST.slice(0, -1), '用户协议', '退出登录']));
  });

  // The server row carries type 1014, the logout type, yet comes out as 1015, so a server answer
  // cannot add a logout row for a visitor. The null element is dropped and leaves no gap.
  it('not logged in: they follow "关于我们" and no logout row is added; a null element is left out', async () => {
    host.on('getToken', reply.value(''));
    server.on(SETTING_ROUTE, { body: settingsAnswer([null, { item: '用户协议', url: 'u', type: 1014 }]) });
    const { provider } = await settingModel();
    provider.fetchSettingConfig();
    await vi.waitFor(() => expect(labels(provider)).toEqual([...VISITOR, '用户协议']));
    expect(types(provider)).toEqual([1004, 1005, 1011, 1015]);
  });

  // Covers the reverse order of answers: adding the server rows straight away would leave them
  // ahead of the local ones.
  it('that arrive before the login answer wait for the local rows', async () => {
    // The login question is kept; the request's own token is answered.
    let asked = 0;
    // The counter holds back only the first question, which the constructor asks. The model must
    // therefore be created before the fetch, or the request would lose its token instead.
    host.on('getToken', () => (asked++ === 0 ? reply.never() : reply.value('tok-1')));
    server.on(SETTING_ROUTE, { body: settingsAnswer([{ item: '用户协议', url: 'u' }]) });
    const { provider } = track(new SettingProvider());
    provider.fetchSettingConfig();
    await vi.waitFor(() => expect(server.paramsTo(SETTING_ROUTE)).toHaveLength(1));
    // The answer has been passed on by now, so the empty list below shows that the model is
    // holding the rows back and not that they are still on their way.
    await answersHandedOn();
    expect(labels(provider)).toEqual([]);
    host.replyTo(host.callsTo('getToken')[0]!, reply.value('tok-1'));
    await vi.waitFor(() => expect(labels(provider)).toEqual([...LOGGED_IN.slice(0, -1), '用户协议', '退出登录']));
  });

  // The last column is the number of reported errors. An empty or refused answer and a failed
  // status report nothing here, while data of the wrong kind is reported once.
  it.each([
    ['an empty list', { body: settingsAnswer([]) }, 0],
    ['no list', { body: JSON.stringify({ success: true, data: { ifPersonalRecommend: true } }) }, 0],
    ['a null list', { body: settingsAnswer(null) }, 0],
    ['no data', { body: JSON.stringify({ success: true }) }, 0],
    ['a refusal', refused('没有配置'), 0],
    ['a failed status', { status: 500 }, 0],
    ['rows of the wrong kinds', { body: settingsAnswer([{ item: 5, url: 'u' }]) }, 1],
    ['data that is not an object', { body: JSON.stringify({ success: true, data: 'rows' }) }, 1],
  ])('with %s change nothing and tell no one', async (_case, answer, reported) => {
    server.on(SETTING_ROUTE, answer);
    const { provider, seen } = await settingModel();
    provider.fetchSettingConfig();
    // Nothing visible changes in these cases, so the test waits for the request and then for its
    // answer to be handed on. Checking sooner would pass before the model had seen anything.
    await vi.waitFor(() => expect(server.paramsTo(SETTING_ROUTE)).toHaveLength(1));
    await answersHandedOn();
    expect(labels(provider)).toEqual(LOGGED_IN);
    // Still the single notification of the local rows.
    expect(seen.notifications).toBe(1);
    expect(host.unhandledErrors).toHaveLength(reported);
    expect(host.callsTo('toast')).toEqual([]);
  });
});

// Runs the same checks on both models, since these values come from their common base class.
describe.each<[string, () => BaseSettingProvider]>([
  ['settings', () => new SettingProvider()],
  ['visitor settings', () => new VisitorSettingProvider()],
])('the host values of the %s model', (_name, make) => {
  // Runs one check and counts only the notifications it causes. The platform's host is installed
  // before the model is made, because construction can already call the host.
  async function checked(check: (provider: BaseSettingProvider) => void, platform: HostPlatform = 'android') {
    if (platform !== 'android') host = installSettingHost(platform);
    const tracked = track(make());
    await hostAnswered();
    // Taken once the construction calls are answered; otherwise the settings model's notification
    // for its local rows would be counted as part of the check.
    const before = tracked.seen.notifications;
    check(tracked.provider);
    await hostAnswered();
    return { ...tracked, notified: tracked.seen.notifications - before };
  }

  // The second, failing question leaves the earlier text in place. `updateCacheSize` then empties
  // it, whatever size it is given.
  it('the cache size text is shown as the host gives it; a failure keeps it and is reported', async () => {
    const { provider, notified } = await checked((p) => p.checkCacheSize());
    expect([provider.data.cacheSize, notified]).toEqual([CACHE_SIZE, 1]);
    host.on('getCacheSize', reply.error());
    provider.checkCacheSize();
    await hostAnswered();
    expect(provider.data.cacheSize).toBe(CACHE_SIZE);
    expect(host.unhandledErrors).toHaveLength(1);
    provider.updateCacheSize('');
    expect(provider.data.cacheSize).toBe('');
  });

  // Of these answers only 3 turns the dot on. Each one notifies once, even when the value stays
  // false.
  it.each<[JsonValue, boolean]>([
    [3, true],
    [2, false],
    [0, false],
    [null, false],
  ])('"checkNew" answering %s on Android shows the dot: %s', async (answer, dot) => {
    host.on('checkNew', reply.value(answer));
    const { provider, notified } = await checked((p) => p.checkAppNew(false));
    expect([provider.data.hasNewVersion, notified]).toEqual([dot, 1]);
    // The argument sent to the host is the `userAsked` flag given to `checkAppNew`.
    expect(host.callsTo('checkNew').map((call) => call.arguments)).toEqual([{ message: false }]);
  });

  // No answer arrives at all on this platform, so there is also no notification, unlike a negative
  // answer on Android.
  it('on iOS the host is not asked for an update and the dot never shows', async () => {
    const { provider, notified } = await checked((p) => p.checkAppNew(false), 'ios');
    expect([provider.data.hasNewVersion, notified]).toEqual([false, 0]);
    expect(host.callsTo('checkNew')).toEqual([]);
  });

  // A host error reads as off without a report, whereas an answer of the wrong kind also leaves
  // the switch off but is reported.
  it.each<[string, ReturnType<typeof reply.value>, boolean, number]>([
    ['true', reply.value(true), true, 0],
    ['a host error', reply.error(), false, 0],
    ['a text', reply.value('on'), false, 1],
  ])('"getNotifyState" answering %s', async (_case, form, state, reported) => {
    host.on('getNotifyState', form);
    const { provider } = await checked((p) => p.checkNotify());
    expect(provider.data.notifyState).toBe(state);
    expect(host.unhandledErrors).toHaveLength(reported);
  });

  // The reply is held back until after disposal, which is the order seen when a screen closes
  // while the host is still working.
  it('answers that arrive after the model was disposed tell no one', async () => {
    host.on('getCacheSize', reply.never());
    const { provider, seen } = track(make());
    provider.checkCacheSize();
    await vi.waitFor(() => expect(host.callsTo('getCacheSize')).toHaveLength(1));
    // Lets the settings model's local rows arrive first, so that their notification falls before
    // the count is taken.
    await settle();
    const before = seen.notifications;
    provider.dispose();
    host.replyTo(host.callsTo('getCacheSize')[0]!, reply.value('1MB'));
    await hostAnswered();
    expect(seen.notifications).toBe(before);
  });
});

describe('the notification switch', () => {
  it('logs, shows the host loading for two seconds, moves at once and asks the host to switch', async () => {
    Api.ENV = 1;
    const { provider, seen } = await settingModel();
    // The model is built on real timers, because `settingModel` polls for its rows. Only
    // setTimeout is replaced, so promises go on settling as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    provider.switchNotify(true);
    // Checked with no wait in between: the switch moves before the host has answered.
    expect(provider.data.notifyState).toBe(true);
    expect(seen.notifications).toBe(2);
    // Takes the last three calls because construction has already made others; their order is part
    // of what is checked.
    expect(host.methods().slice(-3)).toEqual(['remoteLog', 'loadingDialog', 'switchNotifyState']);
    expect(loggedLines(host).at(-1)).toBe('isDisturb : true');
    expect(host.callsTo('loadingDialog')[0]?.arguments).toEqual({ message: '' });
    expect(host.callsTo('switchNotifyState')[0]?.arguments).toBeNull();
    // One millisecond before the limit the loading must still be up, and the next one takes it
    // down.
    vi.advanceTimersByTime(NOTIFY_LOADING_MS - 1);
    expect(host.callsTo('disMissLoadingDialog')).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(host.callsTo('disMissLoadingDialog')).toHaveLength(1);
  });

  // Neither the switch nor the timer waits for the loading call, so its failure costs one report
  // and nothing more.
  it('still switches and hides the loading when the loading call fails', async () => {
    host.on('loadingDialog', reply.noHandler());
    const { provider } = await settingModel();
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    provider.switchNotify(false);
    expect(host.callsTo('switchNotifyState')).toHaveLength(1);
    vi.advanceTimersByTime(NOTIFY_LOADING_MS);
    expect(host.callsTo('disMissLoadingDialog')).toHaveLength(1);
    // The wait below needs a real setTimeout; the failed loading call is reported only after its
    // promise has settled.
    vi.useRealTimers();
    await hostAnswered();
    expect(host.unhandledErrors).toHaveLength(1);
  });

  // The switch first shows the wished position. After the failure the model asks the host for the
  // real state, and the false it gets back moves the switch again.
  it('shows the host setting again when the host fails to switch', async () => {
    host.on('switchNotifyState', reply.error('E', 'cannot switch'));
    const { provider } = await settingModel();
    provider.switchNotify(true);
    expect(provider.data.notifyState).toBe(true);
    await vi.waitFor(() => expect(provider.data.notifyState).toBe(false));
    expect(host.callsTo('getNotifyState')).toHaveLength(1);
    expect(host.unhandledErrors).toHaveLength(1);
  });
});

describe('the visitor settings model', () => {
  // No wait is needed: the rows are set during construction and do not depend on a login answer,
  // so the list of host calls stays empty.
  it('has its fixed rows at once, without asking the host anything', () => {
    const { provider } = track(new VisitorSettingProvider());
    expect(labels(provider)).toEqual(VISITOR);
    expect(types(provider)).toEqual([1004, 1005, 1011]);
    expect(host.calls).toEqual([]);
  });

  // Both server types, 1014 and 3, become 1015, and a row without a url is still accepted.
  it('appends the server rows as web page rows after "关于我们", adding no logout row', async () => {
    server.on(SETTING_ROUTE, {
      body: settingsAnswer([
        { item: '用户协议', url: 'u1', type: 1014 },
        { item: '隐私政策', type: 3 },
      ]),
    });
    const { provider, seen } = track(new VisitorSettingProvider());
    provider.fetchSettingConfig();
    // The count is 1 here and not 2 as in the settings model, because the fixed rows were in place
    // before the listener was added.
    await vi.waitFor(() => expect(seen.notifications).toBe(1));
    expect(labels(provider)).toEqual([...VISITOR, '用户协议', '隐私政策']);
    expect(types(provider)).toEqual([1004, 1005, 1011, 1015, 1015]);
  });

  // With no local notification to count, an answer that brings no rows leaves the counter at 0.
  it.each([
    ['an empty list', { body: settingsAnswer([]) }, 0],
    ['a refusal', refused('没有配置'), 0],
    ['rows of the wrong kinds', { body: settingsAnswer([{ type: 'web' }]) }, 1],
  ])('with %s keeps its rows', async (_case, answer, reported) => {
    server.on(SETTING_ROUTE, answer);
    const { provider, seen } = track(new VisitorSettingProvider());
    provider.fetchSettingConfig();
    await vi.waitFor(() => expect(server.paramsTo(SETTING_ROUTE)).toHaveLength(1));
    await answersHandedOn();
    expect([labels(provider), seen.notifications]).toEqual([VISITOR, 0]);
    expect(host.unhandledErrors).toHaveLength(reported);
  });
});
