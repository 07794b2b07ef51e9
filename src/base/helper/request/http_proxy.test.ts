// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { trustExtraCertificateAuthorities } from '../../../platform/http/node_proxy_agents';
import { startConnectProxy, startHttpServer, startHttpsServer, type ConnectProxy, type LoopbackServer } from '../../../platform/http/test_support/loopback_servers';
import { createTestCertificateAuthority } from '../../../platform/http/test_support/test_certificates';
import { reply, type TestHost } from '../../../platform/bridge/test_host';
import { Api } from './api';
import { HttpUtil } from './http_util';
import { RequestInterceptors } from './request_interceptors';
import { RequestManager } from './request_manager';
import { ResponseInterceptors } from './response_interceptors';
import { overrideServerOrigins } from './server_origins';
import { installRequestHost } from './test_support/request_host';

const HOST_NAME = 'api.zelmo.test';

let proxy: ConnectProxy;
let secure: LoopbackServer;
let plain: LoopbackServer;
let trustedCa: string;
let host: TestHost;

beforeAll(async () => {
  const ca = createTestCertificateAuthority('Zelmo Test CA');
  trustedCa = ca.certPem;
  const answer = (_req: unknown, res: import('node:http').ServerResponse): void => {
    res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"success":true,"data":"secure"}');
  };
  secure = await startHttpsServer(answer, ca.sign(HOST_NAME, [{ type: 'dns', value: HOST_NAME }]), HOST_NAME);
  plain = await startHttpServer(answer);
  proxy = await startConnectProxy();
});
// The origins and the extra authorities are settings outside this suite's objects, so they are
// reset before the servers close.
afterAll(async () => {
  overrideServerOrigins(null);
  trustExtraCertificateAuthorities([]);
  await Promise.all([proxy.close(), secure.close(), plain.close()]);
});
// Every test starts with the right authority trusted, production pointing at the HTTPS server and
// a host that allows the proxy. Tests that need something else override it afterwards.
beforeEach(() => {
  Api.ENV = 3;
  trustExtraCertificateAuthorities([trustedCa]);
  overrideServerOrigins({ test: '', staging: '', production: secure.origin });
  host = installRequestHost().on('getProxy', reply.value(proxy.address)).on('enablePembaProxy', reply.value(true));
});

function client(): HttpUtil {
  const http = HttpUtil._internal();
  http.addInterceptors([new RequestInterceptors(), new ResponseInterceptors()]);
  return http;
}

describe('the debug proxy in Node', () => {
  it('routes the requests of a run through the proxy the host allowed at start-up, verifying the server', async () => {
    // The spy still runs the real method. It is placed on the shared instance because
    // RequestManager sends through that one.
    const enable = vi.spyOn(HttpUtil.instance, 'enableProxy');
    RequestManager.initHttp();
    // The proxy address and the permission come from the host asynchronously. A request sent
    // before enableProxy has run would fix a direct connection, and enabling the proxy later would
    // change nothing.
    await vi.waitFor(() => expect(enable).toHaveBeenCalled());
    expect(host.methods().slice(0, 2)).toEqual(['getProxy', 'enablePembaProxy']);
    const before = proxy.tunnels.length;
    const first = await RequestManager.getUserInfo('42');
    const second = await RequestManager.getUserInfo('43');
    expect([first.data, second.data]).toEqual(['secure', 'secure']);
    // "every" is true for an empty list, so this line alone would pass with no tunnel at all; the
    // count on the next line rules that out.
    expect(proxy.tunnels.slice(before).every((tunnel) => tunnel === `${HOST_NAME}:${secure.port}`)).toBe(true);
    expect(proxy.tunnels.length).toBeGreaterThan(before);
    expect(secure.requests.at(-1)?.url).toMatch(/^\/app\/vq\/code\/user\/profile\.vpage\?.*studentId=43/);
  });

  it('fails the request when the server\'s certificate does not come from a trusted CA', async () => {
    // The server's certificate stays the same and only the trusted authority changes, so
    // verification is what fails. It fails during the TLS handshake, before any HTTP request,
    // which is why the server's request count must not move.
    trustExtraCertificateAuthorities([createTestCertificateAuthority('Unrelated CA').certPem]);
    const http = client();
    http.enableProxy(true, proxy.address);
    const before = secure.requests.length;
    const resp = await http.get('/app/x.vpage', { params: new Map() });
    expect([resp.errorCode, resp.info]).toEqual([-1, '网络连接错误,请检查后重试']);
    expect(secure.requests.length).toBe(before);
  });

  it('changes nothing when enabled after the first request', async () => {
    overrideServerOrigins({ test: '', staging: '', production: plain.origin });
    const http = client();
    // This first request settles the client's route. After it, enableProxy is accepted without an
    // error, but the next request still succeeds without opening a tunnel.
    expect((await http.get('/app/x.vpage', { params: new Map() })).errorCode).toBe(0);
    http.enableProxy(true, proxy.address);
    const before = proxy.tunnels.length;
    expect((await http.get('/app/x.vpage', { params: new Map() })).errorCode).toBe(0);
    expect(proxy.tunnels.length).toBe(before);
  });

  // For the address that is not enabled, the tunnel count alone proves little, because it is not
  // the running proxy's address. The successful answer is what shows that the address was not
  // used.
  it.each([
    ['not enabled', false, '127.0.0.1:1'],
    ['empty', true, ''],
    ['nothing', true, null],
  ])('sends directly when the proxy is %s', async (_case, enable, address) => {
    overrideServerOrigins({ test: '', staging: '', production: plain.origin });
    const http = client();
    http.enableProxy(enable, address);
    const before = proxy.tunnels.length;
    expect((await http.get('/app/x.vpage', { params: new Map() })).errorCode).toBe(0);
    expect(proxy.tunnels.length).toBe(before);
  });
});
