import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import type { Duplex } from 'node:stream';
import tls from 'node:tls';
import type { ProxyAgents } from './proxy_agents';

export type { ProxyAgents } from './proxy_agents';

type Callback = (err: Error | null, stream: Duplex) => void;

interface ProxyAddress {
  readonly host: string;
  readonly port: number;
}

/** Longest proxy answer head we accept before the tunnel opens. */
const MAX_HEAD_BYTES = 16 * 1024;

let extraCertificateAuthorities: readonly string[] = [];

/**
 * Certificate authorities trusted beside the system's, for connections made through the proxy
 * (a test's own CA). Verification itself stays on.
 */
export function trustExtraCertificateAuthorities(pems: readonly string[]): void {
  extraCertificateAuthorities = [...pems];
}

/**
 * Agents whose every connection goes through an HTTP CONNECT tunnel to `proxy` ("host:port"), the proxy rule
 * "PROXY host:port" for every address. TLS runs end to end inside the tunnel, so the server's certificate is
 * verified against the server's host name. Nothing when `proxy` is not a host and port.
 */
export function createProxyAgents(proxy: string): ProxyAgents | null {
  const address = parseProxy(proxy);
  if (address === null) return null;
  return { httpAgent: new TunnelHttpAgent(address), httpsAgent: new TunnelHttpsAgent(address) };
}

export function parseProxy(proxy: string): ProxyAddress | null {
  const match = /^(?:\[([^\]]+)\]|([^:[\]\s]+)):(\d{1,5})$/.exec(proxy.trim());
  if (!match) return null;
  const port = Number(match[3]);
  const host = match[1] ?? match[2];
  if (host === undefined || port < 1 || port > 65535) return null;
  return { host, port };
}

class TunnelHttpAgent extends http.Agent {
  constructor(private readonly proxy: ProxyAddress) {
    super();
  }

  override createConnection(options: http.ClientRequestArgs, callback?: Callback): Duplex | null | undefined {
    openTunnel(this.proxy, targetOf(options, 80), (error, socket) => {
      if (error || !socket) {
        callback?.(error ?? new Error('proxy tunnel failed'), socket as unknown as Duplex);
        return;
      }
      callback?.(null, socket);
      // The request takes the socket on the next tick; let data flow once its parser listens.
      process.nextTick(() => socket.resume());
    });
    return undefined;
  }
}

class TunnelHttpsAgent extends https.Agent {
  constructor(private readonly proxy: ProxyAddress) {
    super();
  }

  override createConnection(options: https.RequestOptions, callback?: Callback): Duplex | null | undefined {
    const target = targetOf(options, 443);
    openTunnel(this.proxy, target, (error, socket) => {
      if (error || !socket) {
        callback?.(error ?? new Error('proxy tunnel failed'), socket as unknown as Duplex);
        return;
      }
      const servername = options.servername ?? (net.isIP(target.host) ? undefined : target.host);
      const ca = extraCertificateAuthorities.length > 0 ? [...tls.rootCertificates, ...extraCertificateAuthorities] : options.ca;
      const secure = tls.connect({ ...(options as tls.ConnectionOptions), socket, servername, ca, rejectUnauthorized: true });
      callback?.(null, secure);
    });
    return undefined;
  }
}

function targetOf(options: http.ClientRequestArgs, defaultPort: number): ProxyAddress {
  const host = (options.hostname ?? options.host ?? 'localhost').replace(/^\[(.*)\]$/, '$1');
  return { host, port: Number(options.port ?? defaultPort) };
}

function openTunnel(proxy: ProxyAddress, target: ProxyAddress, done: (error: Error | null, socket?: net.Socket) => void): void {
  const authority = net.isIPv6(target.host) ? `[${target.host}]:${target.port}` : `${target.host}:${target.port}`;
  const socket = net.connect(proxy.port, proxy.host);
  let head = Buffer.alloc(0);
  let settled = false;
  const finish = (error: Error | null): void => {
    if (settled) return;
    settled = true;
    socket.off('data', onData);
    socket.off('error', onError);
    socket.off('close', onClose);
    if (error) {
      socket.destroy();
      done(error);
    } else {
      done(null, socket);
    }
  };
  const onError = (error: Error): void => finish(error);
  const onClose = (): void => finish(new Error('proxy closed the connection before the tunnel opened'));
  const onData = (chunk: Buffer): void => {
    head = Buffer.concat([head, chunk]);
    const end = head.indexOf('\r\n\r\n');
    if (end < 0) {
      if (head.length > MAX_HEAD_BYTES) finish(new Error('proxy answer too long'));
      return;
    }
    const statusLine = head.subarray(0, head.indexOf('\r\n')).toString('latin1');
    if (!/^HTTP\/1\.[01] 200\b/.test(statusLine)) {
      finish(new Error(`proxy refused the tunnel: ${statusLine}`));
      return;
    }
    const rest = head.subarray(end + 4);
    socket.pause();
    finish(null);
    if (rest.length > 0) socket.unshift(rest);
  };
  socket.on('data', onData);
  socket.on('error', onError);
  socket.on('close', onClose);
  socket.once('connect', () => {
    socket.write(`CONNECT ${authority} HTTP/1.1\r\nHost: ${authority}\r\n\r\n`);
  });
}
