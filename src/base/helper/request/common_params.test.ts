// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTimeUtils } from '../../../common/utils/date_time_utils';
import { reply, type TestHost } from '../../../platform/bridge/test_host';
import { Api } from './api';
import { HttpUtil, type ParamMap } from './http_util';
import { RequestManager } from './request_manager';
import { RequestInterceptors } from './request_interceptors';
import { ResponseInterceptors } from './response_interceptors';
import { overrideServerOrigins } from './server_origins';
import { startAnsweringServer, type AnsweringServer } from './test_support/loopback_answers';
import { DEVICE_ANSWERS, fakeSignature, installRequestHost, loggedLines } from './test_support/request_host';

let server: AnsweringServer;
let host: TestHost;

beforeAll(async () => {
  server = await startAnsweringServer();
});
afterAll(async () => {
  overrideServerOrigins(null);
  await server.close();
});
// One server stands in for all three environments, and the path prefix /t, /s or /p in a recorded
// URL tells which one a request chose.
beforeEach(() => {
  overrideServerOrigins({ test: `${server.origin}/t`, staging: `${server.origin}/s`, production: `${server.origin}/p` });
  Api.ENV = 3;
});
afterEach(() => {
  Api.ENV = 3;
});

/**
 * Builds a separate client for each test with both interceptors attached, so the parameters,
 * signature and envelope are produced as in a real request without touching the shared instance.
 */
function client(): HttpUtil {
  const http = HttpUtil._internal();
  http.addInterceptors([new RequestInterceptors(), new ResponseInterceptors()]);
  return http;
}

const STAMP = 1615075200123;
/**
 * The common parameters in the order they go on the wire, which compares character codes:
 * "appType" precedes "appid" because "T" sorts before "i", and "device_id" precedes "deviceid"
 * because "_" does too. The "osType" entry is the Android one, so an iOS test has to swap it.
 */
const COMMON_SORTED: [string, string][] = [
  ['appType', 'KOR_VEN'],
  ['appid', DEVICE_ANSWERS.getAppKey],
  ['channel', DEVICE_ANSWERS.getChannel],
  ['channelNum', '5E'],
  ['device_id', DEVICE_ANSWERS.getDevice_id],
  ['deviceid', DEVICE_ANSWERS.getDeviceId],
  ['isPad', DEVICE_ANSWERS.getIsPad],
  ['model', DEVICE_ANSWERS.getModel],
  ['net', DEVICE_ANSWERS.getNetStatus],
  ['os', DEVICE_ANSWERS.getOs],
  ['osType', 'android'],
  ['timestamp', String(STAMP)],
  ['token', DEVICE_ANSWERS.getToken],
  ['version', DEVICE_ANSWERS.getVersion],
];

/** Entries in order with "pair" inserted before the first key that sorts after it. */
function withOwn(entries: [string, string][], own: [string, string][]): [string, string][] {
  // An own entry first removes the common one with the same key, then everything is sorted by
  // plain string comparison. A locale-aware comparison would order upper and lower case
  // differently from the wire. For example, "couponStatusType" lands between "channelNum" and
  // "device_id".
  return [...entries.filter(([key]) => !own.some(([ownKey]) => ownKey === key)), ...own].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * The text Android signs holds the raw values, not the percent-encoded ones. "file" is filtered
 * out before joining, so its removal leaves no doubled or trailing "&".
 */
const signingText = (entries: [string, string][]) =>
  entries.filter(([key]) => key !== 'file').map(([key, value]) => `${key}=${value}`).join('&');

describe('the parameters a request sends', () => {
  beforeEach(() => {
    // The time stamp is one of the signed values, so it is pinned to STAMP; otherwise neither the
    // parameter list nor the signature could be predicted.
    vi.spyOn(DateTimeUtils, 'currentTimeMillis').mockReturnValue(STAMP);
  });

  it('POSTs the common and own parameters in key order, signed on Android, "sig" last', async () => {
    host = installRequestHost('android');
    await client().post('/app/coupon/list.vpage', { postParams: new Map([['couponStatusType', 'UNUSED']]) });
    const request = server.requests.at(-1);
    const expected = withOwn(COMMON_SORTED, [['couponStatusType', 'UNUSED']]);
    expect(request?.url).toBe('/p/app/coupon/list.vpage');
    expect(request?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // "sig" would sort before "timestamp", yet it comes last because addCommonParams adds it only
    // after the sorted entries are in the map.
    expect(server.paramsOf(request).map(([key]) => key)).toEqual([
      'appType', 'appid', 'channel', 'channelNum', 'couponStatusType', 'device_id', 'deviceid', 'isPad', 'model', 'net',
      'os', 'osType', 'timestamp', 'token', 'version', 'sig',
    ]);
    // The expected signature is computed from the expected entries, not from what arrived, so a
    // wrong value or a wrong order shows up here as well.
    expect(server.paramsOf(request)).toEqual([...expected, ['sig', fakeSignature(signingText(expected))]]);
    expect(host.callsTo('getSig').map((call) => call.arguments)).toEqual([{ params: signingText(expected) }]);
  });

  it('on iOS signs the sorted map itself, "file" included', async () => {
    host = installRequestHost('ios');
    const own: [string, string][] = [['file', 'a.png'], ['studentId', '42']];
    await client().post('/app/x.vpage', { postParams: new Map(own) });
    // COMMON_SORTED describes Android, so only the value of "osType" changes; the keys and
    // therefore the order stay the same.
    const expected = withOwn(COMMON_SORTED, own).map(([key, value]): [string, string] => [key, key === 'osType' ? 'ios' : value]);
    const [call] = host.callsTo('getSig');
    // Object.entries keeps insertion order for these non-numeric keys, so the comparison checks
    // the order handed to the host as well as the values.
    expect(Object.entries((call?.arguments as { params: Record<string, string> }).params)).toEqual(expected);
    expect(server.paramsOf(server.requests.at(-1)).at(-1)?.[0]).toBe('sig');
  });

  it('on Android sends "file" but leaves it out of the signing text', async () => {
    host = installRequestHost('android');
    await client().post('/app/x.vpage', { postParams: new Map([['file', 'a.png']]) });
    const sent = server.paramsOf(server.requests.at(-1));
    expect(sent).toContainEqual(['file', 'a.png']);
    const text = (host.callsTo('getSig')[0]?.arguments as { params: string }).params;
    // The last entry sent is "sig", which cannot be part of its own input. Dropping it and letting
    // signingText drop "file" gives back exactly what the host was asked to sign.
    expect(text).toBe(signingText(sent.slice(0, -1)));
    expect(text).not.toContain('file=');
    expect(text.endsWith('&')).toBe(false);
  });

  it('keeps an own value over the common one, in the wire and in the signature', async () => {
    host = installRequestHost('android');
    // Own values are merged over the common ones before sorting and signing, so "net" must appear
    // once, with the caller's value. The host is still asked for a signature, but its answer is
    // dropped because the map already has a "sig".
    await client().get('/app/x.vpage', { params: new Map([['net', 'mine'], ['sig', 'own-sig']]) });
    const sent = server.paramsOf(server.requests.at(-1));
    expect(sent.filter(([key]) => key === 'net')).toEqual([['net', 'mine']]);
    expect(sent.filter(([key]) => key === 'sig')).toEqual([['sig', 'own-sig']]);
    // In sorted order "net" is directly followed by "os", so this fragment proves both the
    // replaced value and its place in the text.
    expect((host.callsTo('getSig')[0]?.arguments as { params: string }).params).toContain('net=mine&os=');
  });

  it('percent-encodes UTF-8 keys and values in both the form body and the query', async () => {
    host = installRequestHost('android');
    // The value holds a space, non-ASCII text and the separators "&", "=" and "?". Unescaped, they
    // would split the pair or start a new one, and the "+" in the key could be read back as a
    // space.
    const own = new Map([['name', '王 小明&=?'], ['k+ey', 'a/b']]);
    const http = client();
    await http.post('/app/x.vpage', { postParams: new Map(own) });
    const body = server.requests.at(-1)?.body ?? '';
    expect(body).toContain(`name=${encodeURIComponent('王 小明&=?')}`);
    expect(body).toContain('k%2Bey=a%2Fb');
    await http.get('/app/x.vpage', { params: new Map(own) });
    // Taking the second piece of the split is enough only because the "?" inside the value travels
    // as %3F; a raw one would cut the query short.
    const query = server.requests.at(-1)?.url.split('?')[1] ?? '';
    expect(query).toContain(`name=${encodeURIComponent('王 小明&=?')}`);
    expect(server.paramsOf(server.requests.at(-1))).toContainEqual(['name', '王 小明&=?']);
  });

  it('answers the fallbacks and "sig_" when the host has none of the methods', async () => {
    host = installRequestHost('android');
    // Replaces the answers set up by installRequestHost, so every device question and the
    // signature find no handler. The request must still go out, filled with fallback texts.
    for (const method of [...Object.keys(DEVICE_ANSWERS), 'getSig']) host.on(method, reply.noHandler());
    await client().get('/app/x.vpage', { params: new Map() });
    const sent = new Map(server.paramsOf(server.requests.at(-1)));
    // toMatchObject compares only the listed keys, so "token", "timestamp" and the other
    // parameters are left unchecked here.
    expect(Object.fromEntries(sent)).toMatchObject({
      deviceid: 'test_deviceid', device_id: 'test_device_id', model: 'test_model', os: 'test_os', appid: 'DADodudid',
      version: '1.6.0.10034', net: 'NONE', channel: '100106', isPad: '0', sig: 'sig_',
    });
  });
});

describe('signing rounds', () => {
  it('asks the ten values together, then the signature once they are all in', async () => {
    host = installRequestHost('android');
    // Holding one answer keeps the first round open: Promise.all cannot finish, so the signature
    // must not be asked for yet.
    host.on('getModel', reply.never());
    const http = client();
    const sent = http.post('/app/x.vpage', { postParams: new Map() });
    // Ten calls serve thirteen values, because the time stamp, "osType" and "channelNum" are
    // obtained without a host call. The order of the names below follows the list in
    // addCommonParams.
    await vi.waitFor(() => expect(host.calls.length).toBe(10));
    expect(host.methods()).toEqual(['getToken', 'getDeviceId', 'getDevice_id', 'getModel', 'getOs', 'getAppKey', 'getVersion', 'getNetStatus', 'getChannel', 'getIsPad']);
    // A later request whose values all come is signed and sent while the first still waits for its model.
    host.on('getModel', reply.value('m2'));
    // Changing the reply affects only later questions; the first request's getModel call stays
    // pending. The single getSig call counted next therefore belongs to this second request, which
    // shows that requests do not queue behind one another.
    await http.post('/app/x.vpage', { postParams: new Map() });
    expect(host.callsTo('getSig')).toHaveLength(1);
    const [pending] = host.pending;
    if (!pending) throw new Error('getModel was not held');
    // The late answer completes the first request's round. Only then does the second getSig call
    // appear, and the request is sent with the model "late" instead of "m2".
    host.replyTo(pending, reply.value('late') as never);
    await sent;
    expect(host.callsTo('getSig')).toHaveLength(2);
    expect(host.methods().at(-1)).toBe('getSig');
    expect(server.paramsOf(server.requests.at(-1))).toContainEqual(['model', 'late']);
  });

  it('gives two requests of one turn their own time stamp and signature', async () => {
    host = installRequestHost('android');
    let now = STAMP;
    // Each reading of the clock is one millisecond later than the last, so two requests started
    // together differ only if each one reads the clock for itself.
    vi.spyOn(DateTimeUtils, 'currentTimeMillis').mockImplementation(() => (now += 1));
    const http = client();
    const before = server.requests.length;
    await Promise.all([http.post('/app/x.vpage', { postParams: new Map() }), http.post('/app/x.vpage', { postParams: new Map() })]);
    // The server keeps the requests of earlier tests, so only those after the remembered count are
    // taken. Which of the two arrives first does not matter: the checks only compare them with
    // each other and verify each against its own parameters.
    const [first, second] = server.requests.slice(before).map((request) => new Map(server.paramsOf(request)));
    expect(first?.get('timestamp')).not.toBe(second?.get('timestamp'));
    expect(first?.get('sig')).not.toBe(second?.get('sig'));
    for (const params of [first, second]) {
      // The map keeps the order of arrival, so removing "sig" rebuilds the text that was signed
      // for this very request. A signature taken from the other request would not match.
      const entries = [...(params ?? new Map<string, string>())].filter(([key]) => key !== 'sig');
      expect(params?.get('sig')).toBe(fakeSignature(signingText(entries)));
    }
  });
});

describe('makeCommonParamsMap', () => {
  it('names the thirteen values in table order and adds "appType"', () => {
    // The values are matched to keys by position alone, so changing the order in either the key
    // table or the gathering list would put values under wrong names. Sorting happens later, in
    // addCommonParams.
    const values = ['t', 'd1', 'd2', 'm', 'o', 'a', 'v', 'n', 'ts', 'c', 'ot', 'p', 'cn'];
    expect([...RequestManager.makeCommonParamsMap(values)]).toEqual([
      ['token', 't'], ['deviceid', 'd1'], ['device_id', 'd2'], ['model', 'm'], ['os', 'o'], ['appid', 'a'], ['version', 'v'],
      ['net', 'n'], ['timestamp', 'ts'], ['channel', 'c'], ['osType', 'ot'], ['isPad', 'p'], ['channelNum', 'cn'], ['appType', 'KOR_VEN'],
    ]);
  });

  // Without values the function returns before adding anything, so even the constant "appType" is
  // absent.
  it.each([[null], [[]]])('gives an empty map for %j', (values) => {
    expect(RequestManager.makeCommonParamsMap(values).size).toBe(0);
  });
});

describe('environment and log lines', () => {
  it('sends to production before the "getEnv" answer and to the test server after it', async () => {
    // The held answer leaves ENV at 3, so the first request must go to the production prefix
    // instead of waiting for the host.
    host = installRequestHost('android').on('getEnv', reply.never());
    const http = client();
    Api.initEnv();
    await http.get('/app/a.vpage', { params: new Map() });
    expect(server.requests.at(-1)?.url.startsWith('/p/app/a.vpage?')).toBe(true);
    const [envCall] = host.pending;
    if (!envCall) throw new Error('getEnv was not held');
    host.replyTo(envCall, reply.value(1) as never);
    // The new value is stored in a promise callback after the reply, so the test waits for it. The
    // same client then uses /t, which shows that the server is chosen per request and not when the
    // client is built.
    await vi.waitFor(() => expect(Api.ENV).toBe(1));
    await http.get('/app/a.vpage', { params: new Map() });
    expect(server.requests.at(-1)?.url.startsWith('/t/app/a.vpage?')).toBe(true);
  });

  it('logs the request and the answer, and never the token or the signature', async () => {
    host = installRequestHost('android');
    Api.ENV = 2;
    vi.spyOn(DateTimeUtils, 'currentTimeMillis').mockReturnValue(STAMP);
    server.answer = { body: '{"success":true,"data":{"n":1.5}}' };
    const http = client();
    await http.post('/app/x.vpage', { postParams: new Map([['studentId', '42']]) });
    // The signature is read from the last parameter that reached the server, so the log can be
    // searched for the real value.
    const sig = server.paramsOf(server.requests.at(-1)).at(-1)?.[1] ?? '';
    // The merged parameter line is expected in sorted order as "key: value" pairs, with the token
    // left out and no signature.
    const shown = withOwn(COMMON_SORTED, [['studentId', '42']]).filter(([key]) => key !== 'token').map(([k, v]) => `${k}: ${v}`).join(', ');
    expect(loggedLines(host)).toEqual([
      `POST--> baseUrl ： ${server.origin}/s`,
      'POST--> path ： /app/x.vpage',
      '<><><> : POST--> post params : {studentId: 42}',
      `: addParams - path ： /app/x.vpage,  queryParameters {${shown}}POST`,
      'POST statusCode : 200 , response = {"success":true,"data":{"n":1.5}}',
    ]);
    await http.get('/app/y.vpage', { params: new Map([['type', '2']]) });
    // The POST wrote five lines, indexes 0 to 4, so the GET's lines start at index 5.
    expect(loggedLines(host).slice(5, 8)).toEqual([
      `GET--> baseUrl ： ${server.origin}/s`,
      'GET--> path ： /app/y.vpage',
      '<><><> : GET--> queryParameters ： {type: 2}',
    ]);
    const all = loggedLines(host).join('\n');
    expect(all).not.toContain(DEVICE_ANSWERS.getToken);
    expect(all).not.toContain(sig);
  });

  // Columns: case, body sent, body as logged. An object is logged as JSON with its quotes, while
  // an array loses the quotes and gains a space after each comma. Status 201 shows that the line
  // is written for accepted statuses other than 200 too.
  it.each([
    ['a JSON object as JSON text', '{"a":[1,"x"]}', '{"a":[1,"x"]}'],
    ['a JSON array in its text form', '[1,"a",true]', '[1, a, true]'],
  ])('logs an answer body that is %s', async (_case, body, logged) => {
    host = installRequestHost('android');
    Api.ENV = 1;
    server.answer = { status: 201, body };
    await client().get('/app/x.vpage', { params: new Map() });
    expect(loggedLines(host).at(-1)).toBe(`GET statusCode : 201 , response = ${logged}`);
  });

  it('keeps the token and the signature out of the log when a params map is sent again', async () => {
    host = installRequestHost('android');
    Api.ENV = 1;
    const http = client();
    // addCommonParams writes the token and the signature into the map it is given. Sending one map
    // twice is therefore the case where they could turn up among the caller's own parameters,
    // which are logged as well.
    const params: ParamMap = new Map([['studentId', '42']]);
    await http.post('/app/x.vpage', { postParams: params });
    await http.get('/app/y.vpage', { params });
    // The signature is looked up by key because its place is not certain when a map already holds
    // one: an own "sig" is sorted in with the rest.
    const sig = server.paramsOf(server.requests.at(-1)).find(([key]) => key === 'sig')?.[1] ?? '';
    // Shows that a signature was really found; with the empty fallback the search of the log below
    // would say nothing about it.
    expect(sig).not.toBe('');
    const all = loggedLines(host).join('\n');
    expect(all).not.toContain(DEVICE_ANSWERS.getToken);
    expect(all).not.toContain(sig);
  });

  // Neither null nor 4 names a server, so the request ends in the client-side failure envelope,
  // code -1, and none of its log lines reaches the host.
  it.each([[null], [4]])('with the environment %s forwards no log line and every request fails', async (env) => {
    host = installRequestHost('android');
    Api.ENV = env;
    const resp = await client().post('/app/x.vpage', { postParams: new Map() });
    expect(resp.errorCode).toBe(-1);
    expect(loggedLines(host)).toEqual([]);
  });
});

describe('a params map handed to addCommonParams', () => {
  it('is completed in place and answered itself', async () => {
    host = installRequestHost('android');
    // "zeta" sorts after "version", so it must end up as the last sorted key, with only "sig"
    // behind it. That shows the caller's entry was moved into key order and not left at the front,
    // where it was inserted.
    const params: ParamMap = new Map([['zeta', '1']]);
    const answered = await RequestManager.addCommonParams(params);
    // Identity matters: the caller's map is emptied and refilled, so whoever holds it sees the
    // completed parameters.
    expect(answered).toBe(params);
    expect([...params.keys()].at(-1)).toBe('sig');
    expect([...params.keys()].at(-2)).toBe('zeta');
  });
});
