/*
 * Checks how RequestManager.initHttp decides on the debug proxy, with a TestHost scripting the
 * bridge replies. The decision runs from the getProxy reply through Api.ENV, in production (3)
 * also through enablePembaProxy, and ends in HttpUtil.enableProxy or in the host's unhandled
 * errors. It finishes after initHttp has returned, so tests of the outcome wait for one of these
 * ends before asserting. Api.ENV is shared state and is put back to 3 after each test.
 */
import { afterEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { reply, TestHost, type ReplyForm } from '../../../platform/bridge/test_host';
import { Api } from './api';
import { HttpUtil } from './http_util';
import { RequestManager } from './request_manager';

afterEach(() => {
  Api.ENV = 3;
});

const PROXY = '192.168.1.20:8888';
/** Waits until the decision is made: the proxy handed to the client, or the failure reported. */
async function decided(host: TestHost, enable: MockInstance): Promise<void> {
  // Counting both ends the wait on an unexpected error too, so the assertions show it rather than
  // a time-out.
  await vi.waitFor(() => expect(enable.mock.calls.length + host.unhandledErrors.length).toBeGreaterThan(0));
}

describe('the debug proxy decision', () => {
  // The replies are for getProxy, then enablePembaProxy. A failed permission call counts as a
  // refusal and a failed getProxy as an empty address, for which enableProxy stores nothing even
  // when told true.
  it.each([
    ['production, the host agrees', 3, reply.value(PROXY), reply.value(true), [[true, PROXY]], true],
    ['production, the host refuses', 3, reply.value(PROXY), reply.value(false), [[false, PROXY]], true],
    ['production, the permission call fails', 3, reply.value(PROXY), reply.noHandler(), [[false, PROXY]], true],
    ['production, no proxy (still asks)', 3, reply.value(''), reply.value(true), [[true, '']], true],
    ['production, "getProxy" fails', 3, reply.error(), reply.value(true), [[true, '']], true],
    ['test environment', 1, reply.value(PROXY), reply.value(false), [[true, PROXY]], false],
    ['staging environment', 2, reply.value(PROXY), reply.value(false), [[true, PROXY]], false],
  ] as const)('%s', async (_case, env, proxy: ReplyForm, permission: ReplyForm, expected, asksPermission) => {
    const host = TestHost.install().on('getProxy', proxy).on('enablePembaProxy', permission);
    const enable = vi.spyOn(HttpUtil.instance, 'enableProxy');
    Api.ENV = env;
    RequestManager.initHttp();
    await decided(host, enable);
    expect(enable.mock.calls).toEqual(expected);
    expect(host.callsTo('enablePembaProxy')).toHaveLength(asksPermission ? 1 : 0);
    expect(host.unhandledErrors).toEqual([]);
  });

  // ENV is still 3 when initHttp runs. Read at that point, it would lead to the refused permission
  // and [false, PROXY]; read after getEnv has answered 2, it gives [true, PROXY] without asking.
  it('reads the environment when "getProxy" answers, so a "getEnv" answered first decides', async () => {
    const host = TestHost.install().on('getProxy', reply.never()).on('getEnv', reply.value(2)).on('enablePembaProxy', reply.value(false));
    const enable = vi.spyOn(HttpUtil.instance, 'enableProxy');
    RequestManager.initHttp();
    Api.initEnv();
    await vi.waitFor(() => expect(Api.ENV).toBe(2));
    const [proxyCall] = host.pending;
    if (!proxyCall) throw new Error('getProxy was not held');
    host.replyTo(proxyCall, { kind: 'value', value: PROXY });
    await decided(host, enable);
    expect(enable.mock.calls).toEqual([[true, PROXY]]);
    expect(host.callsTo('enablePembaProxy')).toEqual([]);
  });

  // Unlike a failed call, an unusable reply stops the decision: enableProxy is not even called
  // with false. The first case needs ENV at 3, since only production asks for permission.
  it.each([
    ['"enablePembaProxy" answers nothing', reply.value(PROXY), reply.nothing()],
    ['"getProxy" answers another kind', reply.value(8888), reply.value(true)],
  ])('%s: no proxy, and the failure reaches the handler of unhandled errors', async (_case, proxy, permission) => {
    const host = TestHost.install().on('getProxy', proxy).on('enablePembaProxy', permission);
    const enable = vi.spyOn(HttpUtil.instance, 'enableProxy');
    RequestManager.initHttp();
    await decided(host, enable);
    expect(enable).not.toHaveBeenCalled();
    expect(host.unhandledErrors).toHaveLength(1);
  });

  // Nothing is awaited before the check, so a getProxy call put off to a later turn would fail it.
  it('asks "getProxy" in the same turn, before any answer', () => {
    const host = TestHost.install();
    RequestManager.initHttp();
    expect(host.methods()).toEqual(['getProxy']);
  });
});
