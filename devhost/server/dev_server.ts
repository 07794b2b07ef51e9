import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { devSettings } from '../shared/dev_settings';
import { createStandInBackend, type StandInBackend } from './stand_in/backend';
import { serveStatic } from './static_files';

const projectRoot = resolve(import.meta.dirname, '..', '..');

export interface DevServerOptions {
  /** Port on 127.0.0.1; 0 picks a free one. */
  readonly port: number;
  readonly moduleDir?: string;
  readonly devhostDir?: string;
  readonly galleryDir?: string;
}

/** The module's fallback login token of the development build: the backend accepts it as the host's token. */
function developmentFallbackToken(): string {
  const config: unknown = JSON.parse(readFileSync(resolve(projectRoot, 'config', 'development.json'), 'utf8'));
  const token = (config as { fallbackLoginToken?: unknown }).fallbackLoginToken;
  return typeof token === 'string' ? token : '';
}

/** Whether starting failed because another server holds the port. */
export function isAddressInUse(error: unknown): boolean {
  return error instanceof Error && (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
}

export interface RunningDevServer {
  readonly url: string;
  readonly server: Server;
  /** The stand-in backend behind "/stand-in/". */
  readonly backend: StandInBackend;
  close(): Promise<void>;
}

/**
 * Serves the dev host at "/", the built module at "/module/", the widget gallery (browser tests) at "/gallery/",
 * the dev host's pictures at "/devhost-assets/" and the stand-in backend at "/stand-in/".
 */
export async function startDevServer(options: DevServerOptions): Promise<RunningDevServer> {
  const moduleDir = options.moduleDir ?? resolve(projectRoot, 'dist');
  const devhostDir = options.devhostDir ?? resolve(projectRoot, 'build', 'devhost');
  const galleryDir = options.galleryDir ?? resolve(projectRoot, 'build', 'gallery');
  const assetsDir = resolve(projectRoot, 'devhost', 'fixtures', 'images');
  const backend = createStandInBackend({ settings: devSettings, extraTokens: [developmentFallbackToken()] });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    if (await backend.handle(req, res)) return;
    // Pictures come from the network on a phone; the module's own files are part of the app.
    if (path.startsWith('/devhost-assets/') && backend.cutsOff(req)) {
      req.socket.destroy();
      return;
    }
    const served = path === '/favicon.ico'
      ? await serveStatic(resolve(projectRoot, 'devhost'), '/favicon.svg', res)
      : path.startsWith('/devhost-assets/')
      ? await serveStatic(assetsDir, path.slice('/devhost-assets'.length), res)
      : path.startsWith('/module/')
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
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end(String(error));
    });
  });
  try {
    await new Promise<void>((done, fail) => {
      server.once('error', fail);
      server.listen(options.port, '127.0.0.1', () => {
        server.off('error', fail);
        done();
      });
    });
  } catch (error) {
    backend.close();
    throw error;
  }
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    server,
    backend,
    close: () =>
      new Promise<void>((done) => {
        backend.close();
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
