// @vitest-environment node
import axios, { type AxiosInstance } from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createProxyAgents as routedCreateProxyAgents } from '#proxy-routing';
import { createProxyAgents, parseProxy, trustExtraCertificateAuthorities } from './node_proxy_agents';
import { startConnectProxy, startHttpServer, startHttpsServer, type ConnectProxy, type LoopbackServer } from './test_support/loopback_servers';
import { createTestCertificateAuthority } from './test_support/test_certificates';

/**
 * The certificate's names and the server's origin both use this host, since the client checks the
 * certificate against the host in the URL.
 */
const SERVER_HOST = 'api.zelmo.test';

let proxy: ConnectProxy;
let server: LoopbackServer;
let plain: LoopbackServer;
let trustedCa: string;
let otherCa: string;

beforeAll(async () => {
  const ca = createTestCertificateAuthority('Zelmo Test CA');
  trustedCa = ca.certPem;
  otherCa = createTestCertificateAuthority('Unrelated CA').certPem;
  const answer = (_req: unknown, res: import('node:http').ServerResponse): void => {
    res.writeHead(200, { 'Content-Type': 'text/plain' }).end('through');
  };
  server = await startHttpsServer(answer, ca.sign(SERVER_HOST, [{ type: 'dns', value: SERVER_HOST }]), SERVER_HOST);
  plain = await startHttpServer(answer);
  proxy = await startConnectProxy();
});

afterAll(async () => {
  // The extra authorities are module state of the agents' module, so the list is emptied to leave
  // nothing behind.
  trustExtraCertificateAuthorities([]);
  await Promise.all([proxy.close(), server.close(), plain.close()]);
});

/**
 * `proxy: false` keeps axios from applying proxy settings of its own on top of the agents. New
 * agents for each call mean that no connection made under an earlier test's authorities can be
 * reused.
 */
function clientThrough(address: string): AxiosInstance {
  const agents = createProxyAgents(address);
  if (agents === null) throw new Error('no agents');
  return axios.create({ proxy: false, httpAgent: agents.httpAgent, httpsAgent: agents.httpsAgent, timeout: 5000 });
}

describe('node proxy agents', () => {
  it('is what the module resolves in Node', () => {
    expect(routedCreateProxyAgents).toBe(createProxyAgents);
  });

  it('tunnels HTTPS through the proxy and verifies the server against a trusted CA', async () => {
    trustExtraCertificateAuthorities([trustedCa]);
    // The proxy is shared by the tests and its list keeps growing, so only the entries added after
    // this count are compared.
    const before = proxy.tunnels.length;
    const answer = await clientThrough(proxy.address).get(`${server.origin}/app/x.vpage`);
    expect(answer.data).toBe('through');
    expect(proxy.tunnels.slice(before)).toEqual([`${SERVER_HOST}:${server.port}`]);
    expect(server.requests.at(-1)?.url).toBe('/app/x.vpage');
  });

  it.each([
    ['a certificate from an untrusted CA', () => trustExtraCertificateAuthorities([otherCa])],
    ['no extra CA at all', () => trustExtraCertificateAuthorities([])],
  ])('refuses %s', async (_case, trust) => {
    // The agent reads the list of authorities when it starts TLS, so it must be set before the
    // request goes out.
    trust();
    const before = server.requests.length;
    await expect(clientThrough(proxy.address).get(`${server.origin}/app/x.vpage`)).rejects.toMatchObject({
      code: expect.stringMatching(/UNABLE_TO_VERIFY_LEAF_SIGNATURE|SELF_SIGNED|UNABLE_TO_GET_ISSUER/),
    });
    // The handshake fails before any HTTP request is sent, so the server's listener has recorded
    // nothing new.
    expect(server.requests.length).toBe(before);
  });

  it('refuses a certificate for another host name', async () => {
    trustExtraCertificateAuthorities([trustedCa]);
    // The test proxy ignores the host of a tunnel, so this name reaches the same server. Its
    // certificate chains to a trusted authority, which leaves the name mismatch as the one reason
    // to fail.
    const wrongName = server.origin.replace(SERVER_HOST, 'other.zelmo.test');
    await expect(clientThrough(proxy.address).get(`${wrongName}/`)).rejects.toMatchObject({ code: 'ERR_TLS_CERT_ALTNAME_INVALID' });
  });

  it('tunnels plain HTTP too', async () => {
    const before = proxy.tunnels.length;
    const answer = await clientThrough(proxy.address).get(`${plain.origin}/a`);
    expect(answer.data).toBe('through');
    // Plain HTTP also asks for a CONNECT tunnel, rather than sending the proxy a request with an
    // absolute URL.
    expect(proxy.tunnels.slice(before)).toEqual([`127.0.0.1:${plain.port}`]);
  });

  it('fails the request when the proxy cannot be reached', async () => {
    // Starting a proxy and closing it gives an address that was just in use and where nothing
    // listens now, so the connection is refused.
    const closed = await startConnectProxy();
    const address = closed.address;
    await closed.close();
    await expect(clientThrough(address).get(`${plain.origin}/a`)).rejects.toMatchObject({ code: 'ECONNREFUSED' });
  });

  it.each([
    ['127.0.0.1:8888', { host: '127.0.0.1', port: 8888 }],
    ['proxy.local:3128', { host: 'proxy.local', port: 3128 }],
    ['[::1]:8080', { host: '::1', port: 8080 }],
    ['', null],
    ['127.0.0.1', null],
    ['host:0', null],
    ['host:70000', null],
    ['http://host:80', null],
  ])('reads the proxy %j', (text, expected) => {
    expect(parseProxy(text)).toEqual(expected);
  });
});
