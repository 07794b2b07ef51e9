import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { serveStatic } from './static_files';

const projectRoot = resolve(import.meta.dirname, '..', '..');

export interface DevServerOptions {
  /** Port on 127.0.0.1; 0 picks a free one. */
  readonly port: number;
  readonly moduleDir?: string;
  readonly devhostDir?: string;
  readonly galleryDir?: string;
}

export interface RunningDevServer {
  readonly url: string;
  readonly server: Server;
  close(): Promise<void>;
}

/** Serves the dev host at "/", the built module at "/module/" and the widget gallery (browser tests) at "/gallery/". */
export async function startDevServer(options: DevServerOptions): Promise<RunningDevServer> {
  const moduleDir = options.moduleDir ?? resolve(projectRoot, 'dist');
  const devhostDir = options.devhostDir ?? resolve(projectRoot, 'build', 'devhost');
  const galleryDir = options.galleryDir ?? resolve(projectRoot, 'build', 'gallery');

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    const served = path.startsWith('/module/')
      ? await serveStatic(moduleDir, path.slice('/module'.length), res)
      : path.startsWith('/gallery/')
        ? await serveStatic(galleryDir, path.slice('/gallery'.length), res)
        : await serveStatic(devhostDir, path, res);
    if (!served) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('not found');
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(String(error));
    });
  });
  await new Promise<void>((done) => server.listen(options.port, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    server,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
