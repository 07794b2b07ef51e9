// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CommonRepo } from '../../../common/repo/common_repo';
import type { TestHost } from '../../../platform/bridge/test_host';
import { Api } from './api';
import type { BaseResp } from './base_resp';
import { RequestManager } from './request_manager';
import { overrideServerOrigins } from './server_origins';
import { answersHandedOn } from './test_support/answers_handed_on';
import { startAnsweringServer, type AnsweringServer } from './test_support/loopback_answers';
import { installRequestHost } from './test_support/request_host';

let server: AnsweringServer;
/**
 * Replaced before each test, so its unhandledErrors belong to the current test alone.
 */
let host: TestHost;

beforeAll(async () => {
  server = await startAnsweringServer();
  overrideServerOrigins({ test: '', staging: '', production: server.origin });
  installRequestHost();
  // Runs once for the whole file, because it appends interceptors to the shared HttpUtil and a
  // second run would send each request through them twice. It calls the host at once, so a host
  // has to be installed before it.
  RequestManager.initHttp();
});
afterAll(async () => {
  overrideServerOrigins(null);
  await server.close();
});
// Restores the successful answer as well, so a status 500 set by one test does not reach the next.
beforeEach(() => {
  host = installRequestHost();
  Api.ENV = 3;
  server.answer = { body: '{"success":true,"data":"ok"}' };
});

type Sent = { via: string; resp: BaseResp };

/**
 * Starts a call with callbacks and answers which one ran, or "none" once the client has handed the answer on
 * (no request left in flight) without calling either.
 */
async function viaCallbacks(start: (success: (r: BaseResp) => void, fail: (r: BaseResp) => void) => void): Promise<Sent | 'none'> {
  let outcome: Sent | 'none' = 'none';
  start(
    (resp) => { outcome = { via: 'success', resp }; },
    (resp) => { outcome = { via: 'fail', resp }; },
  );
  // The client lowers its in-flight count in a finally step, after success or fail has run. Once
  // the count is back to zero the outcome can no longer change, so "none" means that no callback
  // was called, not that the answer is still on its way.
  await answersHandedOn();
  return outcome;
}

/**
 * Picks a call's own parameters out of the last request, leaving out the common ones and "sig".
 * The order sent is kept. A parameter whose key is not in this list stays invisible to the tests,
 * so a call with a new key needs it added here.
 */
function ownParams(): [string, string][] {
  const request = server.requests.at(-1);
  return server.paramsOf(request).filter(([key]) => ['studentId', 'encrypt', 'grade', 'gradeIncrQuorb', 'gender', 'birthday', 'name', 'type', 'profileTypes', 'couponStatusType', 'couponSerialNum'].includes(key));
}

describe('the server calls', () => {
  // These two calls take no callbacks and return a promise. They share one path, so the method is
  // what separates reading the profile from changing it. Own parameters are expected in sorted key
  // order, whatever order the call adds them in.
  it.each([
    ['getUserInfo', () => RequestManager.getUserInfo('42'), 'GET', '/app/vq/code/user/profile.vpage', [['encrypt', 'true'], ['studentId', '42']]],
    ['updateGender', () => RequestManager.updateGender('42', 'F'), 'POST', '/app/vq/code/user/profile.vpage', [['gender', 'F'], ['studentId', '42']]],
  ] as const)('%s answers the envelope\'s future', async (_name, call, method, path, own) => {
    const resp = await call();
    expect(resp.data).toBe('ok');
    const request = server.requests.at(-1);
    expect([request?.method, request?.url.split('?')[0]]).toEqual([method, path]);
    expect(ownParams()).toEqual(own);
  });

  // Each call is wrapped in a function so that it runs inside its test, after the server has
  // started. Rows that take only "s" have no fail callback to pass on. The values show the
  // conversion to text: the first-time flag becomes '1' or '0', the number 2 becomes '2', and the
  // list ['school', 'area'] becomes 'school,area'.
  it.each([
    ['modifyGrade (first time)', (s: (r: BaseResp) => void) => RequestManager.modifyGrade('42', '3', true, s), 'POST', '/app/vq/code/user/profile.vpage', [['grade', '3'], ['gradeIncrQuorb', '1'], ['studentId', '42']]],
    ['modifyGrade', (s: (r: BaseResp) => void) => RequestManager.modifyGrade('42', '3', false, s), 'POST', '/app/vq/code/user/profile.vpage', [['grade', '3'], ['gradeIncrQuorb', '0'], ['studentId', '42']]],
    ['modifyBirthday', (s: (r: BaseResp) => void, f: (r: BaseResp) => void) => RequestManager.modifyBirthday('42', '2014-03-07', s, f), 'POST', '/app/vq/code/user/profile.vpage', [['birthday', '2014-03-07'], ['studentId', '42']]],
    ['modifyName', (s: (r: BaseResp) => void, f: (r: BaseResp) => void) => RequestManager.modifyName('42', '小明', s, f), 'POST', '/app/vq/code/user/profile.vpage', [['name', '小明'], ['studentId', '42']]],
    ['userCanUpdate', (s: (r: BaseResp) => void, f: (r: BaseResp) => void) => RequestManager.userCanUpdate(2, s, f), 'GET', '/app/vq/code/user/canUpdateProfile.vpage', [['type', '2']]],
    ['clearProfileInfo (two types)', (s: (r: BaseResp) => void, f: (r: BaseResp) => void) => CommonRepo.clearProfileInfo(['school', 'area'], s, f), 'POST', '/app/vq/code/user/clearProfile.vpage', [['profileTypes', 'school,area']]],
    ['clearProfileInfo (one type)', (s: (r: BaseResp) => void, f: (r: BaseResp) => void) => CommonRepo.clearProfileInfo(['school'], s, f), 'POST', '/app/vq/code/user/clearProfile.vpage', [['profileTypes', 'school']]],
    ['getSettingConfig', (s: (r: BaseResp) => void) => RequestManager.getSettingConfig(s), 'GET', '/app/vq/code/app-setting.vpage', []],
    ['getSettingCheckMobileConfig', (s: (r: BaseResp) => void) => RequestManager.getSettingCheckMobileConfig(s), 'GET', '/app/vq/code/show-change-mobile.vpage', []],
    ['getCouponList', (s: (r: BaseResp) => void, f: (r: BaseResp) => void) => RequestManager.getCouponList('UNUSED', s, f), 'POST', '/app/coupon/list.vpage', [['couponStatusType', 'UNUSED']]],
    ['exChange', (s: (r: BaseResp) => void, f: (r: BaseResp) => void) => RequestManager.exChange('AB12', s, f), 'POST', '/app/coupon/exchangeCoupon.vpage', [['couponSerialNum', 'AB12']]],
  ] as const)('%s sends its own parameters and reports to success', async (_name, call, method, path, own) => {
    const outcome = await viaCallbacks((s, f) => call(s, f));
    // With "none" the left side is false, so the comparison fails plainly instead of reading
    // fields that are not there.
    expect(outcome !== 'none' && [outcome.via, outcome.resp.data]).toEqual(['success', 'ok']);
    const request = server.requests.at(-1);
    expect([request?.method, request?.url.split('?')[0]]).toEqual([method, path]);
    expect(ownParams()).toEqual(own);
  });

  it('sends a GET without own parameters with only the common ones and "sig"', async () => {
    await viaCallbacks((s) => RequestManager.getSettingConfig(s));
    const keys = server.paramsOf(server.requests.at(-1)).map(([key]) => key);
    // The whole list is compared, so an added or dropped common parameter fails here. Keys are
    // sorted by character code, which puts 'appType' before 'appid' and 'device_id' before
    // 'deviceid'. "sig" stands outside that order: it comes last, although sorting would place it
    // before 'timestamp'.
    expect(keys).toEqual(['appType', 'appid', 'channel', 'channelNum', 'device_id', 'deviceid', 'isPad', 'model', 'net', 'os', 'osType', 'timestamp', 'token', 'version', 'sig']);
    // A GET carries its parameters in the URL query, so the body has to stay empty.
    expect(server.requests.at(-1)?.body).toBe('');
  });

  // A status of 500 is rejected by validateStatus, and without a fail callback the client drops
  // that failure silently. Screens using these calls hear nothing, neither success nor failure.
  it.each([
    ['getSettingConfig', (s: (r: BaseResp) => void) => RequestManager.getSettingConfig(s)],
    ['modifyGrade', (s: (r: BaseResp) => void) => RequestManager.modifyGrade('42', '3', false, s)],
  ])('%s calls no callback at all on a client-side failure', async (_name, call) => {
    server.answer = { status: 500 };
    const before = server.requests.length;
    expect(await viaCallbacks((s) => call(s))).toBe('none');
    // One more request at the server shows that the call really went out and was not repeated, so
    // "none" comes from the dropped failure and not from a call that was never sent.
    expect(server.requests.length).toBe(before + 1);
  });

  it('passes a failure to the fail callback of a call that has one', async () => {
    server.answer = { status: 500 };
    // The same rejected status, now with a fail callback: it receives the general failure envelope
    // with errorCode -1, not the 500 itself.
    const outcome = await viaCallbacks((s, f) => RequestManager.exChange('AB12', s, f));
    expect(outcome !== 'none' && [outcome.via, outcome.resp.errorCode]).toEqual(['fail', -1]);
  });

  // Without callbacks the client turns the rejection into an envelope, so awaiting the call does
  // not throw. The empty unhandledErrors shows that the failure is not reported a second time
  // through the host.
  it('completes the future of getUserInfo with the failure envelope', async () => {
    server.answer = { status: 500 };
    expect((await RequestManager.getUserInfo('42')).errorCode).toBe(-1);
    expect(host.unhandledErrors).toEqual([]);
  });
});
