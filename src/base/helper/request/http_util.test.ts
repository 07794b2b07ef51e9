// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonDouble } from '../../../platform/json/json_value';
import type { JsonValue } from '../../../platform/json/json_value';
import { serveListReading } from '../../../platform/worker/list_reading_worker_side';
import { serveLosslessReading } from '../../../platform/worker/lossless_json_read';
import { holdWorkers } from '../../../platform/worker/test_support/held_workers';
import { reply, type TestHost } from '../../../platform/bridge/test_host';
import { Api } from './api';
import { BaseResp } from './base_resp';
import { BACKGROUND_JSON_MIN_BYTES, HttpUtil, defaultClientSettings, type ListReading, type ParamMap } from './http_util';
import { RequestInterceptors } from './request_interceptors';
import { ResponseInterceptors } from './response_interceptors';
import { overrideServerOrigins } from './server_origins';
import { startAnsweringServer, type Answer, type AnsweringServer } from './test_support/loopback_answers';
import { installRequestHost } from './test_support/request_host';

/**
 * The text is spelled out, not taken from NETWORK_ERROR_INFO, so changing that constant fails
 * these tests.
 */
const FAILURE = { errorCode: -1, info: '网络连接错误,请检查后重试', data: null };

let server: AnsweringServer;
let host: TestHost;

beforeAll(async () => {
  server = await startAnsweringServer();
});
afterAll(async () => {
  overrideServerOrigins(null);
  await server.close();
});
beforeEach(() => {
  // Set anew before each test, since one case below replaces the origins. With environment 3, set
  // below, requests go to the /p origin.
  overrideServerOrigins({ test: `${server.origin}/t`, staging: `${server.origin}/s`, production: `${server.origin}/p` });
  host = installRequestHost();
  Api.ENV = 3;
});
afterEach(() => {
  // `ENV` is static and outlives a test; cases here leave it at 1, 4 or null.
  Api.ENV = 3;
});

/**
 * Each call makes a client with both interceptors, so a test that waits for an exact `answersRead`
 * or `requestsInFlight` counts its own requests only.
 */
function client(settings = defaultClientSettings): HttpUtil {
  const http = HttpUtil._internal(settings);
  http.addInterceptors([new RequestInterceptors(), new ResponseInterceptors()]);
  return http;
}

/** Sends the same POST in both forms and answers what each form delivered. */
async function bothForms(http: HttpUtil, params: () => ParamMap = () => new Map([['a', '1']])) {
  // The forms run one after the other, so each use sends two requests and host calls count double.
  // `params` is a function because the common parameters and "sig" are written into the map
  // itself: a map sent twice would keep the first request's signature.
  const future = await http.post('/app/x.vpage', { postParams: params() });
  const callback = await new Promise<{ via: 'success' | 'fail'; resp: BaseResp }>((resolve) => {
    http.post('/app/x.vpage', {
      postParams: params(),
      success: (resp) => resolve({ via: 'success', resp }),
      fail: (resp) => resolve({ via: 'fail', resp }),
    });
  });
  return { future, callback };
}

const plain = (resp: BaseResp) => ({ errorCode: resp.errorCode, info: resp.info, data: resp.data });
const json = (body: string, status = 200): Answer => ({ status, body });
/** Text long enough that an answer holding it is read on a worker. */
const filler = 'x'.repeat(BACKGROUND_JSON_MIN_BYTES);

describe('answers the server accepts or refuses', () => {
  // The last column is the number of loginBadToken calls per request. Codes arrive as text and
  // come out as numbers, "20001" as 20001; without one the code is -1. Status 201 or 204 becomes
  // the code itself and its digits end the message, whatever the body says: 201 with "success"
  // true still has no data.
  it.each([
    ['"success" true', json('{"success":true,"data":{"a":1}}'), { errorCode: 0, info: null, data: { a: 1 } }, 0],
    ['"success" true without data', json('{"success":true}'), { errorCode: 0, info: null, data: null }, 0],
    ['"success" false with code and info', json('{"success":false,"errorCode":"20001","info":"不能修改"}'), { errorCode: 20001, info: '不能修改', data: null }, 0],
    ['"success" false alone', json('{"success":false}'), { errorCode: -1, info: '请求错误，请重试！', data: null }, 0],
    ['"success" false with an empty info', json('{"success":false,"info":""}'), { errorCode: -1, info: '', data: null }, 0],
    ['a refused token 10031', json('{"success":false,"errorCode":"10031","info":"请重新登录"}'), { errorCode: 10031, info: '请重新登录', data: null }, 1],
    ['a refused token 100305', json('{"success":false,"errorCode":"100305"}'), { errorCode: 100305, info: '请求错误，请重试！', data: null }, 1],
    ['status 204', { status: 204 }, { errorCode: 204, info: '网络连接错误,请检查后重试204', data: null }, 0],
    ['status 201 with a body', json('{"success":true,"data":1}', 201), { errorCode: 201, info: '网络连接错误,请检查后重试201', data: null }, 0],
  ])('%s reaches success and the future alike', async (_case, answer, expected, badTokenCallsPerRequest) => {
    server.answer = answer;
    const { future, callback } = await bothForms(client());
    expect(plain(future)).toEqual(expected);
    // A refusal is still an answer, so it goes to success. The code -1 therefore does not tell a
    // refusal without a code from a client-side failure, but the callback does.
    expect(callback.via).toBe('success');
    expect(plain(callback.resp)).toEqual(expected);
    expect(host.callsTo('loginBadToken')).toHaveLength(badTokenCallsPerRequest * 2);
  });

  it.each([
    ['a small answer', ''],
    ['an answer read on a worker', filler],
  ])('keeps integers and doubles of the data apart in %s', async (_case, pad) => {
    // 3 stays a number while 3.0 and 1.5e0 become JsonDouble. 9007199254740993 is 2^53 + 1, which
    // a number would round to 9007199254740992, so it comes out as a bigint.
    server.answer = json(`{"success":true,"data":{"i":3,"d":3.0,"big":9007199254740993,"list":[1,1.5e0],"pad":"${pad}"}}`);
    const resp = await client().post('/app/x.vpage', { postParams: new Map() });
    expect(resp.data).toEqual({ i: 3, d: new JsonDouble(3), big: 9007199254740993n, list: [1, new JsonDouble(1.5)], pad });
  });

  it.each([
    ['a small answer', ''],
    ['an answer read on a worker', filler],
  ])('reads %s in the charset its content type names', async (_case, pad) => {
    // {"success":true,"data":"小明<pad>"} in GBK: 小 is D0 A1, 明 is C3 F7.
    const head = new TextEncoder().encode('{"success":true,"data":"');
    const tail = new TextEncoder().encode(`${pad}"}`);
    // The four bytes are spliced in by hand because TextEncoder writes UTF-8 only. A reader that
    // ignored the charset would take D0 A1 for one Cyrillic letter and find C3 F7 malformed.
    server.answer = { contentType: 'application/json; charset=GBK', body: new Uint8Array([...head, 0xd0, 0xa1, 0xc3, 0xf7, ...tail]) };
    const resp = await client().post('/app/x.vpage', { postParams: new Map() });
    expect(resp.data).toBe(`小明${pad}`);
  });

  it('tells the host of a refused token in an answer read on a worker', async () => {
    server.answer = json(`{"success":false,"errorCode":"10030","info":"${filler}"}`);
    const { future, callback } = await bothForms(client());
    expect([future.errorCode, future.info, callback.via, callback.resp.errorCode]).toEqual([10030, filler, 'success', 10030]);
    expect(host.callsTo('loginBadToken')).toHaveLength(2);
  });
});

describe('the order answers are handed on in', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a short answer', json('{"success":true,"data":"later"}'), false, 'success later'],
    ['a refusal', json('{"success":false,"errorCode":"20001","info":"later"}'), false, 'success 20001'],
    ['a failed request', json('{"success":true}', 500), false, 'fail -1'],
    ['a long answer read sooner', json(`{"success":true,"data":"later${filler}"}`), true, 'success later'],
  ])('is the order they arrived in: a long answer still being read goes before %s that arrived after it', async (_case, later, laterIsLong, laterOutcome) => {
    // Held workers do not finish a reading until `release`, so the test, not timing, decides which
    // answer is read first.
    const workers = holdWorkers({ lossless_json_worker: serveLosslessReading });
    const http = client();
    const outcomes: string[] = [];
    const send = () =>
      http.post('/app/x.vpage', {
        postParams: new Map(),
        // "first" and "later" both have five letters, so the slice drops the filler and leaves the
        // word.
        success: (resp) => outcomes.push(`success ${resp.errorCode === 0 ? String(resp.data).slice(0, 5) : resp.errorCode}`),
        fail: (resp) => outcomes.push(`fail ${resp.errorCode}`),
      });
    server.answer = json(`{"success":true,"data":"first${filler}"}`);
    send();
    // The first answer has to have arrived before `server.answer` changes; otherwise the first
    // request could be given the later answer.
    await vi.waitFor(() => expect(workers.waiting).toBe(1));
    server.answer = later;
    send();
    if (laterIsLong) {
      await vi.waitFor(() => expect(workers.waiting).toBe(2));
      workers.release(1);
    }
    // Waits until the later outcome has been read; without this the empty `outcomes` below could
    // just mean that it had not arrived yet. A failed request counts as read too, which the status
    // 500 case needs.
    await vi.waitFor(() => expect(http.answersRead).toBe(1));
    expect(outcomes).toEqual([]);
    workers.release(0);
    await vi.waitFor(() => expect(http.requestsInFlight).toBe(0));
    expect(outcomes).toEqual(['success first', laterOutcome]);
  });

  it('is not held back by a long answer still being read for another path', async () => {
    const workers = holdWorkers({ lossless_json_worker: serveLosslessReading });
    const http = client();
    const outcomes: string[] = [];
    const send = (path: string) =>
      http.post(path, { postParams: new Map(), success: (resp) => outcomes.push(`${path} ${String(resp.data).slice(0, 5)}`) });
    server.answer = json(`{"success":true,"data":"first${filler}"}`);
    send('/app/list.vpage');
    await vi.waitFor(() => expect(workers.waiting).toBe(1));
    server.answer = json('{"success":true,"data":"later"}');
    send('/app/rows.vpage');
    // The order holds within one path only, so the rows answer comes through while the list's
    // worker is still held.
    await vi.waitFor(() => expect(outcomes).toEqual(['/app/rows.vpage later']));
    workers.release();
    await vi.waitFor(() => expect(http.requestsInFlight).toBe(0));
    expect(outcomes).toEqual(['/app/rows.vpage later', '/app/list.vpage first']);
  });
});

describe('a long list read on a worker', () => {
  afterEach(() => vi.unstubAllGlobals());

  // `typeof` gives "object" for null and arrays too, hence the two further tests. The same
  // function serves as the client's `check` and in the held worker, so both judge elements alike.
  const checkRecord = (element: JsonValue) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) throw new TypeError('not a record');
  };
  const reading: ListReading = {
    // The file name in this address, list_worker, is the key under which the tests give
    // holdWorkers the serving side.
    start: () => new Worker(new URL('./list_worker.ts', import.meta.url)),
    check: checkRecord,
    path: ['data', 'list'],
    head: 2,
    chunk: 100,
  };
  // Joined, the 2000 records make about 88,000 characters, and the tests rely on that being enough
  // for a worker to be used.
  const records = Array.from({ length: 2000 }, (_, id) => `{"id":${id},"name":"record ${id} of the list"}`);
  const listAnswer = (elements: string[]) => `{"success":true,"data":{"list":[${elements.join(',')}]}}`;

  it('logs an answer with an element that fails the check as it arrived, and fails it', async () => {
    Api.ENV = 1;
    const workers = holdWorkers({ list_worker: (scope) => serveListReading(scope, checkRecord) });
    // The bad element comes last, far behind the head of two, so finding it takes a check of the
    // list to its end.
    const text = listAnswer([...records, '7']);
    server.answer = json(text);
    const failed = new Promise<BaseResp>((resolve) => {
      // `success` does nothing, so an answer wrongly accepted would leave the promise pending and
      // the test would time out.
      client().post('/app/list.vpage', { postParams: new Map(), listReading: reading, success: () => undefined, fail: resolve });
    });
    await vi.waitFor(() => expect(workers.waiting).toBe(1));
    workers.release();
    expect(plain(await failed)).toEqual(FAILURE);
    const logged = host.callsTo('remoteLog').map((call) => (call.arguments as { message: string }).message);
    expect(logged).toContain(`POST statusCode : 200 , response = ${text}`);
  });

  it('ends the worker when success throws', async () => {
    const workers = holdWorkers({ list_worker: (scope) => serveListReading(scope, checkRecord) });
    server.answer = json(listAnswer(records));
    let restLength: number | undefined;
    const failed = new Promise<BaseResp>((resolve) => {
      client().post('/app/list.vpage', {
        postParams: new Map(),
        listReading: reading,
        success: (_resp, rest) => {
          restLength = rest?.length;
          throw new Error('screen bug');
        },
        fail: resolve,
      });
    });
    await vi.waitFor(() => expect(workers.waiting).toBe(1));
    workers.release();
    expect(plain(await failed)).toEqual(FAILURE);
    // The first two records came in the response as the head, which leaves 2000 - 2 = 1998 for
    // `rest`.
    expect(restLength).toBe(records.length - 2);
    // `success` threw without reading `rest`, so nothing on the screen's side would end the
    // worker; the client has to.
    expect(workers.running).toBe(0);
  });
});

describe('client-side failures', () => {
  // An errorCode must be text made of digits alone: the number 10031, "E42", "-5" and "+5" all
  // fail the answer. "10030x" fails as well, yet the host is still told of a refused token, so its
  // last column is 1 while the number 10031 has 0.
  it.each([
    ['no "success" member', json('{"errorCode":"20001","info":"x"}'), 0],
    ['"success" as a text', json('{"success":"true","data":1}'), 0],
    ['"success" null', json('{"success":null}'), 0],
    ['a numeric errorCode', json('{"success":false,"errorCode":10031,"info":"x"}'), 0],
    ['an errorCode that is not decimal', json('{"success":false,"errorCode":"E42"}'), 0],
    ['an errorCode with a minus sign', json('{"success":false,"errorCode":"-5"}'), 0],
    ['an errorCode with a plus sign', json('{"success":false,"errorCode":"+5"}'), 0],
    ['a refused-token code that is not decimal', json('{"success":false,"errorCode":"10030x"}'), 1],
    ['a numeric info', json('{"success":false,"errorCode":"1","info":5}'), 0],
    ['a JSON array body', json('[1,2]'), 0],
    ['a text body', { contentType: 'text/html', body: '<html></html>' }, 0],
    ['malformed JSON', json('{"success":tru'), 0],
    ['malformed JSON read on a worker', json(`{"success":true,"data":"${filler}"`), 0],
    ['no "success" member in an answer read on a worker', json(`{"data":"${filler}"}`), 0],
    ['status 404', json('{"success":true}', 404), 0],
    ['status 500', json('{"success":true}', 500), 0],
    ['status 302', { status: 302, body: '' }, 0],
  ])('%s gives the failure envelope to fail and to the future', async (_case, answer, badTokenCallsPerRequest) => {
    server.answer = answer;
    const { future, callback } = await bothForms(client());
    expect(plain(future)).toEqual(FAILURE);
    expect(callback.via).toBe('fail');
    expect(plain(callback.resp)).toEqual(FAILURE);
    expect(host.callsTo('loginBadToken')).toHaveLength(badTokenCallsPerRequest * 2);
  });

  it.each([
    ['an environment without a server', () => { Api.ENV = 4; }],
    ['no environment', () => { Api.ENV = null; }],
    ['a server that is gone', () => overrideServerOrigins({ test: '', staging: '', production: 'http://127.0.0.1:1' })],
    ['a token of another kind', () => host.on('getToken', reply.value(7))],
    ['a signature of another kind', () => host.on('getSig', reply.value(7))],
  ])('%s fails the request before anything reaches the server', async (_case, arrange) => {
    arrange();
    // The server is shared by the whole file and its list of requests keeps growing, so the count
    // is compared with the one from before.
    const before = server.requests.length;
    const { future, callback } = await bothForms(client());
    expect(plain(future)).toEqual(FAILURE);
    expect([callback.via, plain(callback.resp)]).toEqual(['fail', FAILURE]);
    expect(server.requests.length).toBe(before);
  });

  it('fails when no answer comes in time', async () => {
    server.answer = { hang: true };
    const started = Date.now();
    const { future, callback } = await bothForms(client({ ...defaultClientSettings, connectMs: 100, receiveMs: 150 }));
    expect(plain(future)).toEqual(FAILURE);
    expect([callback.via, plain(callback.resp)]).toEqual(['fail', FAILURE]);
    // Each request may take 100 + 150 = 250 ms and the two run in turn, which makes 500; the 20
    // taken off allow for timers that fire slightly early.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2 * 250 - 20);
  });

  // Progress is reported at most three times a second, so the gaps here stay well inside the receive time-out.
  it('allows a slow answer while its pieces keep coming, and fails when they stop', async () => {
    const settings = { ...defaultClientSettings, connectMs: 50, receiveMs: 800 };
    const pieces = ['{"success":', ' true,', ' "data":', ' "slow"', '}'];
    // Four gaps of 250 ms between five pieces take 1000 ms, more than 50 + 800 = 850, so the
    // answer gets through only if the pieces that arrive start the receive time anew.
    server.answer = { trickle: { pieces, gapMs: 250 } };
    const started = Date.now();
    const slow = await client(settings).get('/app/x.vpage', { params: new Map() });
    expect([slow.errorCode, slow.data]).toEqual([0, 'slow']);
    expect(Date.now() - started).toBeGreaterThan(settings.connectMs + settings.receiveMs);
    // With `stallAt` the answer is left unfinished, so the receive time runs out although the
    // pieces before came at short gaps.
    server.answer = { trickle: { pieces, gapMs: 20, stallAt: 2 } };
    expect(plain(await client(settings).get('/app/x.vpage', { params: new Map() }))).toEqual(FAILURE);
  });

  it('hands fail the failure envelope when success itself throws', async () => {
    server.answer = json('{"success":true,"data":1}');
    const seen: string[] = [];
    const failed = await new Promise<BaseResp>((resolve) => {
      client().post('/app/x.vpage', {
        postParams: new Map(),
        success: (resp) => {
          seen.push(`success ${resp.errorCode}`);
          throw new Error('screen bug');
        },
        fail: resolve,
      });
    });
    // `success` did run, so for this one request the caller hears success first and then fail.
    expect(seen).toEqual(['success 0']);
    expect(plain(failed)).toEqual(FAILURE);
  });

  it('drops a failure silently when no fail callback is given', async () => {
    server.answer = json('{}', 500);
    let called = false;
    const http = client();
    http.post('/app/x.vpage', { postParams: new Map(), success: () => { called = true; } });
    // The failure has been handed on (to no one) once the request is no longer in flight.
    await vi.waitFor(() => expect(http.requestsInFlight).toBe(0));
    expect(called).toBe(false);
    expect(host.unhandledErrors).toEqual([]);
  });

  it('writes the failure envelope as its text form', () => {
    expect(String(BaseResp.failure())).toBe('{"errorCode":-1,"info":"网络连接错误,请检查后重试","data":"null"}');
    // Absent values are written as null inside the quotes, and data takes its text form rather
    // than JSON: keys stand without quotes, the integer 1 stays 1, and the double 2 is written
    // 2.0.
    expect(String(new BaseResp(0, null, { a: [1, new JsonDouble(2)] }))).toBe('{"errorCode":0,"info":"null","data":"{a: [1, 2.0]}"}');
  });
});
