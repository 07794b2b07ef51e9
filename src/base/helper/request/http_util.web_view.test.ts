/*
 * Drives HttpUtil end to end over the web view's transport against a loopback server, from the
 * interceptors' parameters to the decoded envelope. A test sets the server's next answer first,
 * then sends through a client of its own, so time-outs can differ between tests. The calls pass no
 * callbacks, so a failure arrives as an envelope with errorCode -1 instead of a rejection.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { JsonDouble } from '../../../platform/json/json_value';
import { Api } from './api';
import { HttpUtil, defaultClientSettings } from './http_util';
import { RequestInterceptors } from './request_interceptors';
import { ResponseInterceptors } from './response_interceptors';
import { overrideServerOrigins } from './server_origins';
import { startAnsweringServer, type AnsweringServer } from './test_support/loopback_answers';
import { installRequestHost } from './test_support/request_host';

// The web view's transport: XMLHttpRequest (jsdom's, which really goes to the loopback server).
let server: AnsweringServer;

beforeAll(async () => {
  server = await startAnsweringServer();
});
afterAll(async () => {
  overrideServerOrigins(null);
  await server.close();
});
beforeEach(() => {
  overrideServerOrigins({ test: '', staging: '', production: server.origin });
  installRequestHost();
  Api.ENV = 3;
});

/**
 * Builds a separate client rather than using the shared instance, because settings are fixed at
 * construction and addInterceptors only appends. The answer must become a BaseResp on the way
 * back, or send treats the request as failed.
 */
function client(settings = defaultClientSettings): HttpUtil {
  const http = HttpUtil._internal(settings);
  http.addInterceptors([new RequestInterceptors(), new ResponseInterceptors()]);
  return http;
}

describe('HttpUtil over XMLHttpRequest', () => {
  it('sends the signed form and reads the answer losslessly', async () => {
    server.answer = { body: '{"success":true,"data":{"grade":3,"light":3.0}}' };
    const resp = await client().post('/app/x.vpage', { postParams: new Map([['name', '小明']]) });
    expect(resp.data).toEqual({ grade: 3, light: new JsonDouble(3) });
    const sent = server.paramsOf(server.requests.at(-1));
    expect(sent).toContainEqual(['name', '小明']);
    expect(sent.at(-1)?.[0]).toBe('sig');
    // The user agent shows that the request left through jsdom's XMLHttpRequest and not through
    // Node's own HTTP.
    expect(server.requests.at(-1)?.headers['user-agent']).toContain('jsdom');
  });

  it.each([
    ['status 500', { status: 500 }],
    ['no "success"', { body: '{"data":1}' }],
  ])('gives the failure envelope for %s', async (_case, answer) => {
    server.answer = answer;
    expect((await client().get('/app/x.vpage', { params: new Map() })).errorCode).toBe(-1);
  });

  it('gives up when no answer comes in time', async () => {
    server.answer = { hang: true };
    const resp = await client({ ...defaultClientSettings, connectMs: 50, receiveMs: 100 }).get('/app/x.vpage', { params: new Map() });
    expect([resp.errorCode, resp.info]).toEqual([-1, '网络连接错误,请检查后重试']);
  });

  // Progress is reported at most three times a second, so the gaps here stay well inside the receive time-out.
  it('allows a slow answer while its pieces keep coming, and fails when they stop', async () => {
    // Five pieces 250 ms apart take about 1000 ms, more than the receiveMs of 800, so this passes
    // only if the limit covers the silence between pieces and not the whole answer.
    const settings = { ...defaultClientSettings, connectMs: 50, receiveMs: 800 };
    const pieces = ['{"success":', ' true,', ' "data":', ' "slow"', '}'];
    server.answer = { trickle: { pieces, gapMs: 250 } };
    const slow = await client(settings).get('/app/x.vpage', { params: new Map() });
    expect([slow.errorCode, slow.data]).toEqual([0, 'slow']);
    server.answer = { trickle: { pieces, gapMs: 20, stallAt: 2 } };
    expect((await client(settings).get('/app/x.vpage', { params: new Map() })).errorCode).toBe(-1);
  });

  // 204 lies within the 200 to 299 that validateStatus accepts, so the call does not end as -1.
  it('counts a 204 as an answer', async () => {
    server.answer = { status: 204 };
    expect((await client().get('/app/x.vpage', { params: new Map() })).errorCode).toBe(204);
  });
});
