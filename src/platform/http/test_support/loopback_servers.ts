/*
 * Runs real HTTP, TLS and CONNECT proxy servers inside the test process, on loopback ports that
 * the system picks. The HTTP and TLS servers share one path: the listener gathers a request's
 * body, records the request and then calls the test's handler. The arrays handed to the test are
 * the ones the servers push to, so they grow while it runs. Every server remembers its sockets, so
 * that closing can cut them instead of waiting for clients.
 */
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly body: string;
}

export type Handler = (request: RecordedRequest, response: http.ServerResponse) => void;

export interface LoopbackServer {
  readonly origin: string;
  readonly port: number;
  readonly requests: RecordedRequest[];
  close(): Promise<void>;
}

function serve(server: http.Server | https.Server, scheme: 'http' | 'https', host: string, requests: RecordedRequest[]): Promise<LoopbackServer> {
  const sockets = new Set<net.Socket>();
  // On a TLS server this event brings the raw TCP socket before the handshake, so connections
  // whose handshake never completes are tracked as well.
  server.on('connection', (socket: net.Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      // Port 0 asks the system for a free port, so the real number is known only once the server
      // listens.
      const { port } = server.address() as AddressInfo;
      resolve({
        origin: `${scheme}://${host}:${port}`,
        port,
        requests,
        close: () =>
          new Promise<void>((done) => {
            // `server.close` calls back only after open connections have ended; an idle or
            // half-finished one would hold it up, so they are destroyed first.
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}

function recording(handler: Handler, requests: RecordedRequest[]): http.RequestListener {
  return (req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      // Recording comes before the handler runs, so a client that has its answer can rely on the
      // request being in the list.
      requests.push(recorded);
      handler(recorded, res);
    });
  };
}

/** A plain HTTP server on 127.0.0.1 that records every request and answers through `handler`. */
export function startHttpServer(handler: Handler): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  return serve(http.createServer(recording(handler, requests)), 'http', '127.0.0.1', requests);
}

/** A TLS server on 127.0.0.1 with the given certificate; its origin names `host`. */
export function startHttpsServer(handler: Handler, tls: { certPem: string; keyPem: string }, host: string): Promise<LoopbackServer> {
  const requests: RecordedRequest[] = [];
  return serve(https.createServer({ cert: tls.certPem, key: tls.keyPem }, recording(handler, requests)), 'https', host, requests);
}

export interface ConnectProxy {
  readonly address: string;
  /** The authority of every CONNECT request, in arrival order. */
  readonly tunnels: string[];
  close(): Promise<void>;
}

/**
 * A CONNECT proxy on 127.0.0.1. Tunnels to any host go to 127.0.0.1 on the asked port, so a test can name its
 * TLS server by a host name the machine does not resolve.
 */
export function startConnectProxy(): Promise<ConnectProxy> {
  const tunnels: string[] = [];
  const sockets = new Set<net.Socket>();
  // Ordinary requests are turned away with 405; a CONNECT request raises the `connect` event and
  // does not come here.
  const server = http.createServer((_req, res) => {
    res.writeHead(405).end();
  });
  server.on('connect', (req: http.IncomingMessage, client: net.Socket, head: Buffer) => {
    const authority = req.url ?? '';
    tunnels.push(authority);
    // A CONNECT request carries "host:port" in place of a path: "api.zelmo.test:4433" gives 4433.
    // Taking the last colon also suits a bracketed IPv6 host.
    const port = Number(authority.slice(authority.lastIndexOf(':') + 1));
    // The 200 is written only once the upstream connection stands, so a client that reads it can
    // start sending at once.
    const upstream = net.connect(port, '127.0.0.1', () => {
      client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      // `head` holds bytes that arrived together with the CONNECT request; they go first, before
      // piping starts, to keep the stream in order.
      if (head.length > 0) upstream.write(head);
      upstream.pipe(client);
      client.pipe(upstream);
    });
    sockets.add(upstream);
    sockets.add(client);
    // Either side ending takes the other down with it. When the upstream cannot be reached, the
    // client sees its connection close without a 200.
    const end = (): void => {
      upstream.destroy();
      client.destroy();
    };
    upstream.on('error', end);
    client.on('error', end);
    upstream.on('close', end);
    client.on('close', end);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        address: `127.0.0.1:${port}`,
        tunnels,
        close: () =>
          new Promise<void>((done) => {
            for (const socket of sockets) socket.destroy();
            server.close(() => done());
          }),
      });
    });
  });
}
