/*
 * Tests the device and login values read through the host's method channel, with a TestHost that
 * answers each method in a chosen form. One table drives the shared rules: a text is passed on, a
 * failed call gives the fallback, and an answer of another kind rejects. The student id and the
 * login check have rules of their own and separate blocks. The last block covers values made
 * without asking the host, and the connection check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../base/helper/request/api';
import { reply, TestHost, type ReplyForm } from '../../platform/bridge/test_host';
import { appSettings } from '../constant/app_settings';
import { HostCallError } from '../plugin/host_call_error';
import { DateTimeUtils } from './date_time_utils';
import { DeviceUtil } from './device_util';
import { LoginUtils } from './login_utils';

// The student id tests set Api.ENV to 1, and it is shared by the whole module, so it goes back to
// 3 after each test.
afterEach(() => {
  Api.ENV = 3;
});

/**
 * Each row holds the test name, the host method expected, the reader and its fallback. The first
 * two differ where the reader has another name than the host method, as getDeviceModel, which asks
 * for "getModel". The readers are stored detached from their classes, so one that relied on "this"
 * would break here.
 */
const hostValues: ReadonlyArray<readonly [string, string, () => Promise<string | null>, string]> = [
  ['getToken', 'getToken', LoginUtils.getToken, appSettings.fallbackLoginToken],
  ['getDeviceId', 'getDeviceId', DeviceUtil.getDeviceId, 'test_deviceid'],
  ['getDevice_id', 'getDevice_id', DeviceUtil.getDevice_id, 'test_device_id'],
  ['getDeviceModel', 'getModel', DeviceUtil.getDeviceModel, 'test_model'],
  ['getOs', 'getOs', DeviceUtil.getOs, 'test_os'],
  ['getAppKey', 'getAppKey', DeviceUtil.getAppKey, 'DADodudid'],
  ['getVersion', 'getVersion', DeviceUtil.getVersion, '1.6.0.10034'],
  ['getNetStatus', 'getNetStatus', DeviceUtil.getNetStatus, 'NONE'],
  ['getChannel', 'getChannel', DeviceUtil.getChannel, '100106'],
  ['getIsPad', 'getIsPad', DeviceUtil.getIsPad, '0'],
];

describe('host-backed device and login values', () => {
  it.each(hostValues)('%s answers the host\'s text from "%s"', async (_name, method, read) => {
    const host = TestHost.install().on(method, reply.value('from host'));
    expect(await read()).toBe('from host');
    // The exact list proves that one read makes one host call, with no extra log line or second
    // request.
    expect(host.methods()).toEqual([method]);
  });

  // Ten rows with two failure forms each give twenty cases; a host error and a missing handler
  // must end in the same fallback.
  it.each(hostValues.flatMap(([name, method, read, fallback]) => [
    [name, 'a host error', method, read, fallback, reply.error()],
    [name, 'no handler', method, read, fallback, reply.noHandler()],
  ] as const))('%s answers its fallback for %s', async (_name, _failure, method, read, fallback, form: ReplyForm) => {
    TestHost.install().on(method, form);
    expect(await read()).toBe(fallback);
  });

  // The number 1 stands where a text is due. The fallback covers failed calls only, so this answer
  // must reject instead of being hidden by it.
  it.each(hostValues)('%s fails on an answer of another kind', async (_name, method, read) => {
    TestHost.install().on(method, reply.value(1));
    await expect(read()).rejects.toMatchObject({ failure: 'wrongKind' });
  });

  // An empty reply is a successful answer, so it stays null and does not turn into the fallback;
  // the channel alone replaces it with "100106".
  it('passes a reply of nothing on, except for the channel', async () => {
    TestHost.install().on('getOs', reply.nothing()).on('getChannel', reply.nothing()).on('getToken', reply.nothing());
    expect(await DeviceUtil.getOs()).toBeNull();
    expect(await DeviceUtil.getChannel()).toBe('100106');
    expect(await LoginUtils.getToken()).toBeNull();
  });
});

describe('LoginUtils.getStudentId', () => {
  it('logs and answers the host\'s id', async () => {
    const host = TestHost.install().on('getStudentId', reply.value('402999')).on('remoteLog', reply.nothing());
    // The tests below that expect no log line use this same setting, so their empty list comes
    // from the host's answer and not from a different environment.
    Api.ENV = 1;
    expect(await LoginUtils.getStudentId()).toBe('402999');
    expect(host.callsTo('remoteLog').map((call) => call.arguments)).toEqual([{ message: 'plugin-> studentId = 402999' }]);
  });

  it.each([['a host error', reply.error()], ['no handler', reply.noHandler()]])(
    'answers the configured id without a log line for %s',
    async (_case, form) => {
      const host = TestHost.install().on('getStudentId', form).on('remoteLog', reply.nothing());
      Api.ENV = 1;
      expect(await LoginUtils.getStudentId()).toBe(appSettings.fallbackStudentId);
      expect(host.callsTo('remoteLog')).toEqual([]);
    },
  );

  // Unlike getToken, which passes null on, the student id rejects on an empty reply. The
  // configured id stands in only when the call itself fails.
  it.each([['nothing', reply.nothing()], ['a number', reply.value(402999)]])('fails without a log line when the host answers %s', async (_case, form) => {
    const host = TestHost.install().on('getStudentId', form).on('remoteLog', reply.nothing());
    Api.ENV = 1;
    await expect(LoginUtils.getStudentId()).rejects.toThrow();
    expect(host.callsTo('remoteLog')).toEqual([]);
  });
});

// Being logged in means having a token that is neither null nor empty. With no handler the
// configured token is judged by the same rule, so the expected value is computed from the settings
// and follows them if they change.
describe('LoginUtils.isLogin', () => {
  it.each([
    ['a token', reply.value('abc'), true],
    ['an empty token', reply.value(''), false],
    ['nothing', reply.nothing(), false],
    ['no handler (the configured token stands in)', reply.noHandler(), appSettings.fallbackLoginToken !== ''],
  ])('with %s answers %s', async (_case, form, expected) => {
    TestHost.install().on('getToken', form);
    expect(await LoginUtils.isLogin()).toBe(expected);
  });

  // A true in place of the token must not count as logged in; the error of the token read comes
  // through.
  it('fails when the token has another kind', async () => {
    TestHost.install().on('getToken', reply.value(true));
    await expect(LoginUtils.isLogin()).rejects.toBeInstanceOf(HostCallError);
  });
});

describe('values computed in the module', () => {
  it('writes the time stamp as whole milliseconds in plain digits', async () => {
    TestHost.install();
    vi.spyOn(DateTimeUtils, 'currentTimeMillis').mockReturnValue(1615075200123);
    expect(await DeviceUtil.getTimeStamp()).toBe('1615075200123');
    // The real clock has to be back before the second half, or the fixed 2021 stamp would fall
    // below the reading taken next.
    vi.restoreAllMocks();
    const before = Date.now();
    const stamp = await DeviceUtil.getTimeStamp();
    expect(stamp).toMatch(/^\d+$/);
    expect(Number(stamp)).toBeGreaterThanOrEqual(before);
    expect(Number(stamp)).toBeLessThanOrEqual(Date.now());
  });

  // The platform comes from how the host was installed, not from a call, so the list of calls
  // stays empty.
  it.each([['android', 'android'], ['ios', 'ios']] as const)('on %s gives osType %s and "5E", asking the host nothing', async (platform, osType) => {
    const host = TestHost.install({ platform });
    expect(await DeviceUtil.getOsType()).toBe(osType);
    expect(await DeviceUtil.getChannelNum()).toBe('5E');
    expect(host.calls).toEqual([]);
  });

  // A failed check counts as connected, so an error on the host's side does not look like a lost
  // network.
  it.each([
    ['true', reply.value(true), true],
    ['false', reply.value(false), false],
    ['a host error', reply.error(), true],
  ])('netIsConnected passes the host\'s %s on', async (_case, form, expected) => {
    TestHost.install().on('checkNetStatus', form);
    expect(await DeviceUtil.netIsConnected()).toBe(expected);
  });
});
