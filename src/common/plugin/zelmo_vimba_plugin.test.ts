/*
 * Runs the plugin's operations against a fake host and checks what they send and how they answer.
 * A table of expectations drives a common set of tests: each row is called, compared with its
 * entries in `HOST_OPERATIONS` and `HOST_OPERATION_NOTES`, and given every form of reply. Separate
 * tests then cover what the table cannot express, such as overlapping calls, platform differences,
 * failures while sending and the text on the wire. Every test starts with a newly installed
 * Android host, and replies must be registered on it before the call is made.
 */
import { JsonDouble, type JsonValue } from '../../platform/json/json_value';
import { reply, TestHost, type ReplyForm } from '../../platform/bridge/test_host';
import { HostCallError } from './host_call_error';
import { HOST_OPERATION_NOTES, type ArgumentKind } from './host_operation_notes';
import { HOST_OPERATIONS, type HostOperationName } from './host_operations';
import { TIP_FALLBACK, ZelmoVimbaPlugin as Plugin } from './zelmo_vimba_plugin';

/**
 * Restates the rules with the same shape as `ErrorRule`, so a table row can be compared by
 * `toEqual`. The expected rule of each operation is written out here instead of being read from
 * the table under test.
 */
type Rule = { rule: 'P' } | { rule: 'E'; fallback: JsonValue } | { rule: 'A'; fallback: JsonValue };
const P: Rule = { rule: 'P' };
const E = (fallback: JsonValue): Rule => ({ rule: 'E', fallback });
const A = (fallback: JsonValue): Rule => ({ rule: 'A', fallback });

/**
 * One row of expectations. An operation needs a row here as well as in `HOST_OPERATIONS`, because
 * a later test compares the two sets of names.
 */
interface Operation {
  readonly name: string;
  /**
   * Wrapped in a function because some operations are getters: reading `Plugin.getDeviceId`
   * already sends the call, which must wait until the test has installed its host.
   */
  readonly call: () => Promise<unknown>;
  readonly method: string;
  /**
   * Null when the call carries nothing. Otherwise the order of the keys counts too, since it is
   * compared with both the sent map and the note.
   */
  readonly args: JsonValue;
  /** A value of the answer kind, and one of another kind. */
  readonly good: JsonValue;
  /**
   * In rows built from `ANY` this value is not wrong at all and is expected back as the answer.
   */
  readonly wrong: JsonValue;
  /**
   * For `remoteLog` and `decrypt`, whose table rule is null, this states the rule their own
   * handling amounts to.
   */
  readonly rule: Rule;
  /** The operation answers nothing even when the host answers a value. */
  readonly answersNothing?: boolean;
}

/**
 * Reply samples, spread into the rows: a text is expected, so the number 7 must be refused.
 */
const T = { good: 'answer', wrong: 7 };
const I = { good: 3, wrong: 'three' };
/**
 * The good value is false, which shows that a falsy answer is passed on and not taken for a
 * missing one. It also differs from the fallback true of `checkNetStatus`; `getNotifyState` falls
 * back to false, so its row uses true instead.
 */
const B = { good: false, wrong: 'yes' };
/**
 * Spreading copies the reference to `good`, and the test of wrong kinds recognises these rows by
 * that identity. A row with an equal object written inline would be treated as one that must
 * reject.
 */
const ANY = { good: { any: [1, 'x'] }, wrong: 'also fine' };

/**
 * `showToast` has no row because it returns undefined instead of a promise; it has its own tests
 * below.
 */
const operations: Operation[] = [
  { name: 'getToken', call: () => Plugin.getToken(), method: 'getToken', args: null, ...T, rule: P },
  { name: 'getStudentId', call: () => Plugin.getStudentId(), method: 'getStudentId', args: null, ...T, rule: P },
  { name: 'getDeviceId', call: () => Plugin.getDeviceId, method: 'getDeviceId', args: null, ...T, rule: P },
  { name: 'getDevice_id', call: () => Plugin.getDevice_id, method: 'getDevice_id', args: null, ...T, rule: P },
  { name: 'getModel', call: () => Plugin.getModel(), method: 'getModel', args: null, ...T, rule: P },
  { name: 'getOs', call: () => Plugin.getOs(), method: 'getOs', args: null, ...T, rule: P },
  { name: 'getAppKey', call: () => Plugin.getAppKey(), method: 'getAppKey', args: null, ...T, rule: P },
  { name: 'getBuildVersion', call: () => Plugin.getBuildVersion(), method: 'getVersion', args: null, ...T, rule: P },
  { name: 'platformVersion', call: () => Plugin.platformVersion, method: 'getPlatformVersion', args: null, ...T, rule: P },
  { name: 'getNetStatus', call: () => Plugin.getNetStatus(), method: 'getNetStatus', args: null, ...T, rule: P },
  { name: 'getChannel', call: () => Plugin.getChannel(), method: 'getChannel', args: null, ...T, rule: P },
  { name: 'getIsPad', call: () => Plugin.getIsPad, method: 'getIsPad', args: null, ...T, rule: P },
  { name: 'checkNetStatus', call: () => Plugin.checkNetStatus(), method: 'checkNetStatus', args: null, ...B, rule: E(true) },
  {
    name: 'getSig',
    // The expected text "a=1" holds for the Android host of `beforeEach`; on iOS the map itself
    // would be sent.
    call: () => Plugin.getSig(new Map([['a', '1']])),
    method: 'getSig',
    args: { params: 'a=1' },
    ...T,
    rule: E('sig_'),
  },
  { name: 'getEnv', call: () => Plugin.getEnv(), method: 'getEnv', args: null, ...I, rule: E(1) },
  { name: 'getProxy', call: () => Plugin.getProxy(), method: 'getProxy', args: null, ...T, rule: E('') },
  { name: 'enablePembaProxy', call: () => Plugin.enablePembaProxy(), method: 'enablePembaProxy', args: null, good: true, wrong: 1, rule: E(false) },
  { name: 'loginBadToken', call: () => Plugin.loginBadToken(), method: 'loginBadToken', args: null, ...ANY, rule: A(null), answersNothing: true },
  { name: 'remoteLog', call: () => Plugin.remoteLog('a line'), method: 'remoteLog', args: { message: 'a line' }, ...ANY, rule: A(null), answersNothing: true },
  {
    name: 'event',
    call: () => Plugin.event({ kibanaModuleId: 'm1', kibanaOpId: 'o1', umengId: 'u1', params: ['p', 'q'] }),
    method: 'event',
    args: { kibanaModuleId: 'm1', kibanaOpId: 'o1', kibanaIsRealTime: false, umengId: 'u1', params: ['p', 'q'] },
    ...T,
    rule: P,
  },
  { name: 'showLoadingDialog', call: () => Plugin.showLoadingDialog(''), method: 'loadingDialog', args: { message: '' }, ...ANY, rule: P },
  { name: 'disMissLoadingDialog', call: () => Plugin.disMissLoadingDialog(), method: 'disMissLoadingDialog', args: null, ...ANY, rule: P },
  { name: 'getNotifyState', call: () => Plugin.getNotifyState(), method: 'getNotifyState', args: null, good: true, wrong: 'on', rule: E(false) },
  { name: 'switchNotifyState', call: () => Plugin.switchNotifyState(), method: 'switchNotifyState', args: null, ...ANY, rule: P },
  { name: 'checkNew', call: () => Plugin.checkNew(true), method: 'checkNew', args: { message: true }, ...I, rule: P },
  { name: 'getCacheSize', call: () => Plugin.getCacheSize(), method: 'getCacheSize', args: null, ...T, rule: P },
  { name: 'clearCache', call: () => Plugin.clearCache(), method: 'clearCache', args: null, ...T, rule: P },
  { name: 'logOut', call: () => Plugin.logOut(), method: 'logOut', args: null, ...ANY, rule: P },
  { name: 'getUrl', call: () => Plugin.getUrl('privateUrl'), method: 'getUrl', args: { message: 'privateUrl' }, ...T, rule: A(null) },
  { name: 'openBrowser', call: () => Plugin.openBrowser('https://x.example/'), method: 'openBrowser', args: { url: 'https://x.example/' }, ...T, rule: E('') },
  {
    name: 'switchScreenUseTimeNotifyState',
    call: () => Plugin.switchScreenUseTimeNotifyState(false),
    method: 'switchScreenUseTimeNotifyState',
    args: { message: false },
    ...ANY,
    rule: P,
  },
  {
    name: 'switchBrightnessValue',
    // A plain 1 goes in and a `JsonDouble` must come out, so that the host receives 1.0.
    call: () => Plugin.switchBrightnessValue(1),
    method: 'switchBrightnessValue',
    args: { message: new JsonDouble(1) },
    ...ANY,
    rule: A(null),
    answersNothing: true,
  },
  { name: 'startCamera', call: () => Plugin.startCamera(), method: 'startCamera', args: null, ...T, rule: E('') },
  { name: 'startAlbum', call: () => Plugin.startAlbum(), method: 'startAlbum', args: null, ...T, rule: E('') },
  { name: 'callTelPhone', call: () => Plugin.callTelPhone('400-100'), method: 'callTelPhone', args: { message: '400-100' }, ...T, rule: P },
  { name: 'getGradeList', call: () => Plugin.getGradeList(), method: 'getGradeList', args: null, ...T, rule: E('') },
  { name: 'getGradeContent', call: () => Plugin.getGradeContent('3'), method: 'getGradeContent', args: { message: '3' }, ...T, rule: E('') },
  { name: 'checkNameTip', call: () => Plugin.checkNameTip(), method: 'checkNameTip', args: null, ...T, rule: E(TIP_FALLBACK) },
  { name: 'checkSchoolTip', call: () => Plugin.checkSchoolTip(), method: 'checkSchoolTip', args: null, ...T, rule: E(TIP_FALLBACK) },
  { name: 'decrypt', call: () => Plugin.decrypt('3Fx9=='), method: 'decrypt', args: { message: '3Fx9==' }, ...T, rule: A('3Fx9==') },
  { name: 'eventBusGrade', call: () => Plugin.eventBusGrade('3,三年级'), method: 'eventBusGrade', args: { message: '3,三年级' }, ...T, rule: P },
  {
    name: 'eventBusSchoolAndGenderAndBirthday',
    call: () => Plugin.eventBusSchoolAndGenderAndBirthday(['一小', 'M', '2015-1-2']),
    method: 'eventBusSchoolAndGenderAndBirday',
    args: { message: ['一小', 'M', '2015-1-2'] },
    ...T,
    rule: P,
  },
  { name: 'eventBusName', call: () => Plugin.eventBusName('小明'), method: 'eventBusName', args: { message: '小明' }, ...T, rule: P },
  { name: 'showFillPersonalInfoDialog', call: () => Plugin.showFillPersonalInfoDialog(), method: 'showFillPersonalInfoDialog', args: null, ...T, rule: P },
  { name: 'notifyMineRefresh', call: () => Plugin.notifyMineRefresh(), method: 'notifyMineRefresh', args: null, ...I, rule: A(0) },
];

/**
 * A settled promise as plain data, so that one check can look at either an answer or a rejection.
 */
type Outcome = { answer: unknown } | { failure: unknown };

/** Whether a sent argument value is of the kind the operation table declares. */
function isOfKind(value: JsonValue | undefined, kind: ArgumentKind): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'double':
      // A plain number fails here, which catches a brightness sent without its wrapper.
      return value instanceof JsonDouble;
    case 'list of texts':
      // Null passes because `event` sends it when there are no params. An empty list passes as
      // well.
      return value === null || (Array.isArray(value) && value.every((item) => typeof item === 'string'));
    case 'map or text':
      // `typeof` gives "object" for null and for arrays too, so both are excluded by hand.
      return typeof value === 'string' || (typeof value === 'object' && value !== null && !Array.isArray(value));
  }
}

async function outcomeOf(promise: Promise<unknown>): Promise<Outcome> {
  try {
    // The `await` has to stand inside the `try`; without it the promise itself would be stored as
    // the answer and its rejection would miss the `catch`.
    return { answer: await promise };
  } catch (failure) {
    return { failure };
  }
}

/** What the operation must do with a failure under its rule. */
function expectFailurePath(op: Operation, outcome: Outcome, hostFailure: boolean, failure: HostCallError['failure']): void {
  // With `getEnv` and its rule E(1), a host error must give the answer 1, but the reply "three" is
  // no host failure and must end in a `HostCallError` of "wrongKind". With `getUrl` and A(null),
  // both give null.
  const rule = op.rule;
  if (op.method === 'remoteLog') {
    expect(outcome).toEqual({ answer: null });
  } else if (rule.rule === 'A' || (rule.rule === 'E' && hostFailure)) {
    expect(outcome).toEqual({ answer: rule.fallback });
  } else {
    expect(outcome).toHaveProperty('failure');
    const error = (outcome as { failure: unknown }).failure;
    expect(error).toBeInstanceOf(HostCallError);
    expect((error as HostCallError).failure).toBe(failure);
    // The error names the host's method, not the operation: for `getBuildVersion` it is
    // "getVersion".
    expect((error as HostCallError).method).toBe(op.method);
  }
}

describe('ZelmoVimbaPlugin', () => {
  let host: TestHost;
  beforeEach(() => {
    // A new host per test keeps recorded calls, replies and unhandled errors from leaking into the
    // next one.
    host = TestHost.install({ platform: 'android' });
  });

  describe.each(operations)('$name', (op) => {
    it('sends one call with the host method name and its arguments in order', async () => {
      host.on(op.method, reply.value(op.good));
      await op.call();
      expect(host.calls).toHaveLength(1);
      const [call] = host.calls;
      expect(call?.method).toBe(op.method);
      expect(call?.arguments).toEqual(op.args);
      // `toEqual` ignores the order of keys, so the key lists are compared as arrays as well.
      if (op.args !== null && typeof op.args === 'object') {
        expect(Object.keys(call?.arguments as object)).toEqual(Object.keys(op.args));
      }
    });

    it('is its row of the operation table (the README\'s host method table)', () => {
      const row = HOST_OPERATIONS[op.name as HostOperationName];
      const { args } = HOST_OPERATION_NOTES[op.name as HostOperationName];
      expect(row.method).toBe(op.method);
      // A call without arguments counts as an empty map, so its keys match a note whose `args` is
      // empty.
      const sent = op.args === null ? {} : (op.args as Record<string, JsonValue>);
      expect(args.map((arg) => arg.key)).toEqual(Object.keys(sent));
      for (const arg of args) expect(isOfKind(sent[arg.key], arg.kind), arg.key).toBe(true);
      // Skipped where the table's rule is null; there the reply tests below check the behaviour
      // alone.
      if (row.rule) expect(row.rule).toEqual(op.rule);
    });

    // Built while the tests are being collected, before a host exists, so each form carries its
    // check as a function that runs later.
    const forms: [string, ReplyForm, (outcome: Outcome) => void][] = [
      [
        'a value of its kind',
        reply.value(op.good),
        (outcome) => expect(outcome).toEqual({ answer: op.answersNothing ? null : op.good }),
      ],
      ['nothing', reply.nothing(), (outcome) => expect(outcome).toEqual({ answer: null })],
      ['a host error', reply.error('E42', 'broken'), (outcome) => expectFailurePath(op, outcome, true, 'error')],
      ['no handler', reply.noHandler(), (outcome) => expectFailurePath(op, outcome, true, 'notImplemented')],
    ];
    // Answers of any kind pass this value through, or null for operations that answer nothing. The
    // other rows treat it as a failure that is not the host's, so rule E rejects here although it
    // gave its fallback for the two failures above.
    forms.push([
      'a value of another kind',
      reply.value(op.wrong),
      (outcome) =>
        op.good === ANY.good
          ? expect(outcome).toEqual({ answer: op.answersNothing ? null : op.wrong })
          : expectFailurePath(op, outcome, false, 'wrongKind'),
    ]);

    it.each(forms)('answers by its rule when the host replies %s', async (_label, form, check) => {
      host.on(op.method, form);
      check(await outcomeOf(op.call()));
      // A failure has to reach the caller through the promise only; it must not be reported a
      // second time as unhandled.
      expect(host.unhandledErrors).toEqual([]);
    });
  });

  it('the operation table has a row for every operation, and for nothing else', () => {
    // "showToast" is added by hand because it has no row above. Both lists are sorted, so the
    // order of rows is free.
    expect(Object.keys(HOST_OPERATIONS).sort()).toEqual([...operations.map((op) => op.name), 'showToast'].sort());
  });

  it('sends each call in the turn it is made and matches replies that come in any order', async () => {
    host.on('getToken', reply.never()).on('getModel', reply.never());
    const token = Plugin.getToken();
    const model = Plugin.getModel();
    // Checked before any `await`: both calls must already have left, as `callHost` invokes the
    // bridge before it first waits.
    expect(host.methods()).toEqual(['getToken', 'getModel']);
    const [tokenCall, modelCall] = host.pending;
    // The later call is answered first, so pairing replies with calls by order of arrival would
    // hand "Pixel" to the token.
    host.replyTo(modelCall!, reply.value('Pixel'));
    expect(await model).toBe('Pixel');
    host.replyTo(tokenCall!, reply.value('t0k'));
    expect(await token).toBe('t0k');
  });

  it('leaves a call whose reply never comes pending', async () => {
    vi.useFakeTimers();
    try {
      host.on('getToken', reply.never()).on('getModel', reply.value('Pixel'));
      let settled = false;
      // `finally` sets the flag on an answer and on a rejection alike, so false later proves that
      // the call is still open.
      void Plugin.getToken().finally(() => (settled = true));
      // No timer gives up on it, and a later call's reply does not end it either.
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      expect(await Plugin.getModel()).toBe('Pixel');
      expect(settled).toBe(false);
      expect(host.pending.map((call) => call.method)).toEqual(['getToken']);
    } finally {
      // Must run even when an expectation fails, because the toast tests below wait on a real
      // `setTimeout`.
      vi.useRealTimers();
    }
  });

  describe('getSig', () => {
    const params = new Map([
      ['appType', 'KOR_VEN'],
      ['file', 'a b.png'],
      ['name', '小 明&x=1'],
      ['version', '1.0'],
    ]);

    it('signs the pair text in map order, without "file" and unencoded, on Android', async () => {
      host.on('getSig', reply.value('S1'));
      expect(await Plugin.getSig(params)).toBe('S1');
      // The space, "&" and "=" inside the name stay as they are, so the text cannot be split back
      // into its pairs without doubt. "file" is dropped and the other three keep the order of the
      // map.
      expect(host.calls[0]?.arguments).toEqual({ params: 'appType=KOR_VEN&name=小 明&x=1&version=1.0' });
    });

    it('hands iOS the map itself, "file" included, in map order', async () => {
      // Replaces the Android host for this test only; `beforeEach` installs Android again for the
      // next.
      host = TestHost.install({ platform: 'ios' });
      host.on('getSig', reply.value('S2'));
      expect(await Plugin.getSig(params)).toBe('S2');
      const sent = host.calls[0]?.arguments as { params: Record<string, string> };
      // Comparing entries as arrays checks the order too, which comparing the objects would not.
      expect(Object.entries(sent.params)).toEqual([...params.entries()]);
    });

    it.each([
      ['an empty map', new Map<string, string>()],
      ['no map', null],
    ])('answers "" for %s without asking the host', async (_label, map) => {
      // This answer comes before any call, so it is "" and not the fallback "sig_" that a host
      // failure gives.
      expect(await Plugin.getSig(map)).toBe('');
      expect(host.calls).toEqual([]);
    });
  });

  describe('showToast', () => {
    it('returns before the host replies', () => {
      host.on('toast', reply.never());
      expect(Plugin.showToast('已保存')).toBeUndefined();
      expect(host.pending.map((call) => call.arguments)).toEqual([{ message: '已保存' }]);
    });

    it.each([
      ['a host error', reply.error('E1', 'no toast'), 'error'],
      ['no handler', reply.noHandler(), 'notImplemented'],
    ] as const)('hands %s to the handler of unhandled errors', async (_label, form, failure) => {
      host.on('toast', form);
      Plugin.showToast('x');
      // Nothing is returned that could be awaited, so a timer turn lets the pending promise steps
      // finish before the errors are read.
      await new Promise((done) => setTimeout(done, 0));
      expect(host.unhandledErrors).toHaveLength(1);
      expect((host.unhandledErrors[0] as HostCallError).failure).toBe(failure);
    });

    it('ignores an exception raised while sending', () => {
      const failing = TestHost.install();
      // Makes the fake host throw as it receives the message, so the failure arises in sending and
      // not in a reply. The cast is there to reach `take` by name.
      vi.spyOn(failing as unknown as { take(text: string): void }, 'take').mockImplementation(() => {
        throw new Error('bridge gone');
      });
      expect(() => Plugin.showToast('x')).not.toThrow();
    });
  });

  it('event sends "params" as nothing and "kibanaIsRealTime" false when no list is given', async () => {
    host.on('event', reply.value(''));
    await Plugin.event({ kibanaModuleId: 'm', kibanaOpId: 'o', umengId: 'u' });
    // "params" must be present with null, not left out, and entries are compared to fix the order
    // as well.
    expect(Object.entries(host.calls[0]?.arguments as object)).toEqual([
      ['kibanaModuleId', 'm'],
      ['kibanaOpId', 'o'],
      ['kibanaIsRealTime', false],
      ['umengId', 'u'],
      ['params', null],
    ]);
  });

  it('remoteLog ends quietly when sending itself fails', async () => {
    const failing = TestHost.install();
    vi.spyOn(failing as unknown as { take(text: string): void }, 'take').mockImplementation(() => {
      throw new Error('bridge gone');
    });
    // Null is the answer even though no reply ever existed, and the failure is not reported
    // elsewhere either.
    await expect(Plugin.remoteLog('x')).resolves.toBeNull();
    expect(failing.unhandledErrors).toEqual([]);
  });

  it('writes the brightness as a double on the wire', async () => {
    host.on('switchBrightnessValue', reply.nothing());
    await Plugin.switchBrightnessValue(1);
    // Looks at the raw text because the difference is lost once parsed: ordinary JSON output of
    // the number 1 would be "1", without the ".0".
    expect(host.calls[0]?.text).toContain('"arguments":{"message":1.0}');
  });
});
