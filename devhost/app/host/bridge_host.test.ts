// @vitest-environment node
import { isJsonMap, JsonDouble, parseJson, stringifyJson, type JsonValue } from '../../../src/platform/json/json_value';
import { devSettings } from '../../shared/dev_settings';
import { encryptMobile } from '../../shared/mobile_cipher';
import { hmacSha256Hex } from '../../shared/signing';
import { BridgeHost } from './bridge_host';
import type { HostFault } from './host_faults';
import type { HostControls } from './host_methods';

/**
 * A message from the host to the module after parsing, typed loosely so that a test can look at
 * whichever field it needs.
 */
type Sent = Record<string, JsonValue>;

/**
 * Builds a host whose outgoing messages and profile patches land in arrays the test can inspect.
 * It does not send "ready": tests about pages do that themselves, while host calls are answered
 * without it.
 */
function setup(overrides: Partial<HostControls> = {}, toastMs = 5) {
  const sent: Sent[] = [];
  let controls: HostControls = { platform: 'android', env: 1, textScale: 1, account: 'loggedIn', online: true, checkNewAnswer: 3, ...overrides };
  const patches: JsonValue[] = [];
  const host = new BridgeHost({
    post: (text) => {
      const message = parseJson(text);
      if (isJsonMap(message)) sent.push(message);
    },
    controls: () => controls,
    patchProfile: async (patch) => {
      patches.push(patch);
    },
    toastMs,
  });
  // Goes through JSON text, as a real message does, so the host's own parsing is part of each
  // test.
  const fromModule = (message: JsonValue) => host.receive(stringifyJson(message));
  let nextId = 1;
  /** Calls a host method as the module does and waits for its reply. */
  const call = async (method: string, args: JsonValue = null) => {
    const id = nextId++;
    fromModule({ type: 'call', channel: 'zelmo_vimba_plugin', id, method, arguments: args });
    // Polls until the reply with this id is there and fails when the wait times out. A test about
    // a late or absent reply therefore posts its call with fromModule instead.
    await vi.waitFor(() => expect(sent.some((m) => m.type === 'reply' && m.id === id)).toBe(true));
    return sent.find((m) => m.type === 'reply' && m.id === id)?.result;
  };
  // Shortens each message to its type and container, such as "containerOpen c1", so a whole
  // exchange can be compared in order.
  const types = () => sent.map((m) => `${String(m.type)}${typeof m.containerId === 'string' ? ` ${m.containerId}` : ''}`);
  return { host, sent, fromModule, call, types, patches, setControls: (c: Partial<HostControls>) => (controls = { ...controls, ...c }) };
}

describe('page stack and containers', () => {
  it('opens containers only once the engine is ready, and tells it what the platform would', () => {
    const { host, fromModule, sent, types } = setup({ platform: 'ios', textScale: 1.3 });
    host.openModulePage('profile');
    // The page asked for before "ready" must be held back, not sent and not lost: it appears as c1
    // right after the system message.
    expect(sent).toEqual([]);
    fromModule({ type: 'ready', protocol: 1 });
    expect(types()).toEqual(['system', 'containerOpen c1', 'containerShow c1']);
    // A fraction such as 1.3 arrives as a JsonDouble, so the expected value has to be wrapped as
    // well.
    expect(sent[0]).toMatchObject({ textScale: new JsonDouble(1.3), screen: { width: 375, height: 812 }, safeArea: { top: 47, bottom: 34 } });
    expect(sent[1]).toMatchObject({ pageName: 'profile', params: null });
  });

  it('hides, shows, routes back presses and closes as a native stack would', () => {
    const { host, fromModule, sent, types } = setup();
    fromModule({ type: 'ready', protocol: 1 });
    host.openModulePage('profile');
    fromModule({ type: 'openUrl', url: 'vimba/modify_name', params: { stuName: '' } });
    // The "vimba/" prefix opens another module page in a container of its own; "native/" puts a
    // native page on the stack.
    expect(sent.find((m) => m.type === 'containerOpen' && m.containerId === 'c2')).toMatchObject({ pageName: 'modify_name', params: { stuName: '' } });
    fromModule({ type: 'openUrl', url: 'native/select_school', params: null });
    expect(host.getSnapshot().stack.map((e) => e.kind)).toEqual(['module', 'module', 'native']);
    // Clears the opening messages, so that the comparison below covers only the way back.
    sent.length = 0;

    host.back(); // a native page closes itself
    host.back(); // a module page is asked
    // The back press left c2 open, since the module decides what to do with it. Only this answer
    // closes the container, after which c1 is shown again.
    fromModule({ type: 'closeContainer', containerId: 'c2' });
    expect(types()).toEqual(['containerShow c2', 'backPressed c2', 'containerClose c2', 'containerShow c1']);
    expect(host.getSnapshot().stack.map((e) => e.id)).toEqual(['c1']);
  });

  // A missing protocol number is refused just like a wrong one, and then not even the system
  // message goes out.
  it.each([[{ type: 'ready' }], [{ type: 'ready', protocol: 2 }]])('opens no page for a module of another protocol: %j', (ready) => {
    const { host, fromModule, sent } = setup();
    host.openModulePage('profile');
    fromModule(ready);
    expect(sent).toEqual([]);
    expect(host.getSnapshot().notes.at(-1)).toMatch(/^problem: the module speaks protocol .*; this host speaks 1/);
  });

  it('sends containerHide when a native page covers a module page', () => {
    const { host, fromModule, types } = setup();
    fromModule({ type: 'ready', protocol: 1 });
    host.openModulePage('setting');
    fromModule({ type: 'openUrl', url: 'native/netTool', params: null });
    // Only the last message matters here; those before it come from opening the page.
    expect(types().slice(-1)).toEqual(['containerHide c1']);
  });

  // Covers a URL with neither known prefix, params that are no object, an unknown container, a
  // foreign channel, an unknown type and a message that is no object.
  it.each([
    [{ type: 'openUrl', url: 'https://elsewhere', params: null }],
    [{ type: 'openUrl', url: 'native/x', params: [1] }],
    [{ type: 'closeContainer', containerId: 'c9' }],
    [{ type: 'call', channel: 'other', id: 1, method: 'getToken', arguments: null }],
    [{ type: 'teleport' }],
    ['not an object'],
  ])('records %j as a problem and changes nothing', (message) => {
    const { host, fromModule, sent } = setup();
    fromModule({ type: 'ready', protocol: 1 });
    sent.length = 0;
    fromModule(message);
    // The call on the foreign channel gets no reply either, although it carries an id.
    expect(sent).toEqual([]);
    expect(host.getSnapshot().notes.at(-1)).toMatch(/^problem: /);
    expect(host.getSnapshot().stack).toEqual([]);
  });

  it('lets a native page answer with a host event and a change to the backend', async () => {
    const { host, fromModule, sent, patches } = setup();
    fromModule({ type: 'ready', protocol: 1 });
    // The host repeats the subscription's id in each event, which is why 7 comes back at the end
    // of this test.
    fromModule({ type: 'listen', channel: 'com.zelmo.zelmo/zelmo_vimba_plugin_receiver', id: 7 });
    host.pushNative('select_school', null);
    const page = host.getSnapshot().stack[0];
    // One native result does three things: it closes the page, patches the backend's profile and
    // sends an event.
    await host.nativeResult(page?.id ?? '', { key: 'modifySchool', info: '西湖小学' }, { shortName: '西湖小学' });
    expect(patches).toEqual([{ shortName: '西湖小学' }]);
    expect(host.getSnapshot().stack).toEqual([]);
    // The event is JSON text inside a string, not a nested object, so even the order of its keys
    // counts in this comparison.
    expect(sent.at(-1)).toEqual({ type: 'event', id: 7, event: '{"key":"modifySchool","info":"西湖小学"}' });
  });
});

describe('event channel', () => {
  it('sends each event to every open subscription, not to cancelled ones', () => {
    const { host, fromModule, sent } = setup();
    const channel = 'com.zelmo.zelmo/zelmo_vimba_plugin_receiver';
    fromModule({ type: 'listen', channel, id: 1 });
    fromModule({ type: 'listen', channel, id: 2 });
    fromModule({ type: 'listen', channel, id: 3 });
    fromModule({ type: 'cancel', channel, id: 2 });
    host.pushEvent('{"key":"refresh_personprofile"}');
    host.pushEventError('E1', 'broken');
    // Ids 1 and 3 get the event and then the error, in the order they subscribed; the cancelled 2
    // gets neither.
    expect(sent.map((m) => `${String(m.type)} ${String(m.id)}`)).toEqual(['event 1', 'event 3', 'eventError 1', 'eventError 3']);
  });
});

describe('host methods', () => {
  // Keys in alphabetical order, joined as name=value with "&": the form that a map has to be
  // brought into before it is signed.
  const signingText = 'appType=KOR_VEN&token=abc&version=1';

  it('signs the Android text and the iOS map to the same HMAC with the development key', async () => {
    const expected = await hmacSha256Hex(devSettings.signatureKey, signingText);
    const android = setup({ platform: 'android' });
    expect(await android.call('getSig', { params: signingText })).toEqual({ kind: 'value', value: expected });
    const ios = setup({ platform: 'ios' });
    // The additional file entry must not change the signature: the map signs like the text, which
    // has no file in it.
    expect(await ios.call('getSig', { params: { appType: 'KOR_VEN', token: 'abc', version: '1', file: 'x' } })).toEqual({
      kind: 'value',
      value: expected,
    });
    // The accepted form depends on the platform: a map, fine on iOS, is an argument error on
    // Android.
    expect(await android.call('getSig', { params: { appType: 'KOR_VEN' } })).toMatchObject({ kind: 'error', code: 'INVALID_ARGUMENT' });
  });

  // A visitor gets empty text, not null. An expired login changes the token but keeps the student
  // id.
  it.each([
    ['getToken', null, { loggedIn: devSettings.loginToken, visitor: '', expired: devSettings.expiredToken }],
    ['getStudentId', null, { loggedIn: devSettings.studentId, visitor: '', expired: devSettings.studentId }],
  ] as const)('%s follows the account control', async (method, args, byAccount) => {
    for (const [account, value] of Object.entries(byAccount)) {
      const { call } = setup({ account: account as HostControls['account'] });
      expect(await call(method, args)).toEqual({ kind: 'value', value });
    }
  });

  // Grade "12" is the last one, and "13" answers empty text instead of an error. The 3 for
  // checkNew is the default set in setup.
  it.each([
    ['getEnv', null, 2],
    ['checkNew', { message: false }, 3],
    ['getGradeContent', { message: '12' }, '高三'],
    ['getGradeContent', { message: '13' }, ''],
    ['checkNetStatus', null, true],
    ['getProxy', null, ''],
    ['notifyMineRefresh', null, 0],
    ['switchBrightnessValue', { message: new JsonDouble(35) }, null],
    ['loginBadToken', null, null],
  ] as const)('%s %j answers %j', async (method, args, value) => {
    // Env 2 differs from setup's default of 1, so getEnv has to read the controls to pass.
    const { call } = setup({ env: 2 });
    expect(await call(method, args as JsonValue)).toEqual({ kind: 'value', value });
  });

  // The brightness must be a JsonDouble: the plain 35 here fails, while the wrapped 35 in the
  // table above is accepted. "constructor" exists on every ordinary object, so a lookup that also
  // saw inherited names would wrongly find a URL for it.
  it.each([
    ['switchBrightnessValue', { message: 35 }],
    ['checkNew', { message: 'false' }],
    ['getUrl', { message: 'nope' }],
    ['getUrl', { message: 'constructor' }],
    ['toast', null],
    ['eventBusSchoolAndGenderAndBirday', { message: ['a', 'b'] }],
    ['decrypt', { message: 'not enciphered' }],
  ] as const)('%s with %j is a host error', async (method, args) => {
    const { call } = setup();
    expect(await call(method, args as JsonValue)).toMatchObject({ kind: 'error' });
  });

  it('answers twelve grades, decrypts what the backend enciphered and has no handler for unknown methods', async () => {
    const { call } = setup();
    const list = await call('getGradeList');
    // The reply's value is itself JSON text, so the list needs a second parse.
    const grades = parseJson(String(isJsonMap(list) ? list.value : ''));
    expect(Array.isArray(grades) && grades.length).toBe(12);
    expect(Array.isArray(grades) && grades[0]).toEqual({ code: '1', name: '一年级' });
    // Enciphered here with the key from the shared settings, so the test depends on both sides
    // using the same cipher and key.
    const enciphered = await encryptMobile(devSettings.mobileKey, '13812345678');
    expect(await call('decrypt', { message: enciphered })).toEqual({ kind: 'value', value: '13812345678' });
    expect(await call('getWeather')).toEqual({ kind: 'notImplemented' });
  });

  // One host serves the whole sequence; a new setup between the calls would lose the state being
  // tested.
  it('keeps host state between calls: cache, notification switch', async () => {
    const { call } = setup();
    expect(await call('getCacheSize')).toEqual({ kind: 'value', value: '23.6MB' });
    await call('clearCache');
    expect(await call('getCacheSize')).toEqual({ kind: 'value', value: '0B' });
    expect(await call('getNotifyState')).toEqual({ kind: 'value', value: false });
    await call('switchNotifyState');
    expect(await call('getNotifyState')).toEqual({ kind: 'value', value: true });
  });

  // "nothing" still replies, with a null value. "wrongKind" sends the number 42 where getModel
  // normally answers with text.
  it.each([
    ['nothing', { kind: 'value', value: null }],
    ['error', { kind: 'error', code: 'DEVHOST_FAULT' }],
    ['noHandler', { kind: 'notImplemented' }],
    ['wrongKind', { kind: 'value', value: 42 }],
  ] as const)('fault %s', async (fault, expected) => {
    const { host, call } = setup();
    host.setFault('getModel', fault as HostFault);
    expect(await call('getModel')).toMatchObject(expected);
  });

  it('answers slowly: the normal answer once the set delay has passed', async () => {
    vi.useFakeTimers();
    try {
      const { host, fromModule, sent } = setup();
      host.setFault('getModel', 'slow', 1500);
      // Posted without the call helper, which would wait for the reply, while this test has to
      // look at the moment before it.
      fromModule({ type: 'call', channel: 'zelmo_vimba_plugin', id: 1, method: 'getModel', arguments: null });
      // One millisecond short of the delay: nothing is sent yet, but the log already lists the
      // call with "…" as its reply. The last millisecond, 1499 + 1 = 1500, releases the answer.
      await vi.advanceTimersByTimeAsync(1499);
      expect(sent).toEqual([]);
      expect(host.getSnapshot().calls[0]?.reply).toBe('…');
      await vi.advanceTimersByTimeAsync(1);
      expect(sent).toEqual([{ type: 'reply', id: 1, result: { kind: 'value', value: 'Zelmo Phone 8' } }]);
      expect(host.getSnapshot().calls[0]).toMatchObject({ fault: 'slow', reply: '"Zelmo Phone 8"' });
    } finally {
      // Restored even when an assertion fails, or the tests after this one would inherit the
      // stopped clock.
      vi.useRealTimers();
    }
  });

  it('never answers when told so, and says so in the call log', async () => {
    const { host, fromModule, sent } = setup();
    host.setFault('getOs', 'never');
    fromModule({ type: 'call', channel: 'zelmo_vimba_plugin', id: 1, method: 'getOs', arguments: null });
    // With no reply to wait for, the call log is the sign that the host has dealt with the call.
    await vi.waitFor(() => expect(host.getSnapshot().calls[0]?.reply).toBe('never answered'));
    expect(sent).toEqual([]);
  });

  it('masks the login token and every signature it handed out in the call log and the panels', async () => {
    const { host, call } = setup();
    await call('getToken');
    const sig = await call('getSig', { params: `token=${devSettings.loginToken}&version=1` });
    await call('remoteLog', { message: `sent token=${devSettings.loginToken}` });
    await call('event', { kibanaModuleId: 'm', kibanaOpId: 'o', kibanaIsRealTime: false, umengId: 'u', params: null });
    // Searching the whole snapshot as text covers each field a panel might show, not only the call
    // log.
    const shown = JSON.stringify(host.getSnapshot());
    expect(shown).not.toContain(devSettings.loginToken);
    expect(shown).not.toContain(String(isJsonMap(sig) ? sig.value : 'x'));
    // The mask keeps the token's length in brackets and leaves the text around it readable.
    expect(host.getSnapshot().remoteLog).toEqual([`sent token=••••(${devSettings.loginToken.length})`]);
    expect(host.getSnapshot().stats).toHaveLength(1);
  });

  it('masks the token in the host notes, also where a long text is cut short or a URL carries it', () => {
    const { host, fromModule } = setup();
    const token = devSettings.loginToken;
    // The padding places the token where a shortened note may end. Cutting before masking could
    // leave just the start of the token, which no longer matches the full one, so the check below
    // looks for its first six characters.
    host.receive(`${'x'.repeat(195)}${token}`);
    fromModule({ type: 'call', channel: 'elsewhere', id: 1, method: 'getOs', arguments: `${'y'.repeat(150)}${token}` });
    fromModule({ type: 'openUrl', url: `somewhere/x?token=${token}`, params: null });
    const notes = host.getSnapshot().notes;
    expect(notes).toHaveLength(3);
    for (const note of notes) expect(note).not.toContain(token.slice(0, 6));
  });

  it('shows toasts and the loading overlay, and logOut closes every container', async () => {
    // A toast of 5 ms could be gone before the helper has seen the reply, so this test lets it
    // stay for 300 ms.
    const { host, call, fromModule, types } = setup({}, 300);
    fromModule({ type: 'ready', protocol: 1 });
    host.openModulePage('setting');
    await call('toast', { message: '已保存' });
    expect(host.getSnapshot().toast?.text).toBe('已保存');
    await vi.waitFor(() => expect(host.getSnapshot().toast).toBeNull());
    // An empty message still shows the overlay; what counts is the call, not its text.
    await call('loadingDialog', { message: '' });
    expect(host.getSnapshot().loading).toBe(true);
    await call('disMissLoadingDialog');
    expect(host.getSnapshot().loading).toBe(false);
    await call('logOut');
    expect(types()).toContain('containerClose c1');
    expect(host.getSnapshot().stack).toEqual([]);
  });
});
