import { mkdir, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { startDevServer, type RunningDevServer } from '../devhost/server/dev_server';
import { createTestCertificateAuthority } from '../src/platform/http/test_support/test_certificates';
import { CdpPipe } from './cdp_pipe';
import { BenchHost, HOST_PAGE, HOST_PATH, ORIGIN_ENVIRONMENTS, projectRoot, type HostPageDriver } from './module_host';
import type { ModuleDocument } from './page_settle';

/**
 * The bench's host page in a Chromium of its own, driven over the DevTools pipe: the page has no network
 * recording and no request interception. The module's backend origins resolve to a local TLS server that
 * hands the requests to the stand-in backend (or to an answer the bench set for a path).
 */

const BACKEND_HOSTS = Object.keys(ORIGIN_ENVIRONMENTS);

/** An answer the bench gives for one backend path instead of the stand-in: the JSON text for the request's form body. */
export type BackendAnswer = (formBody: string) => string;

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

interface Backend {
  readonly port: number;
  close(): Promise<void>;
}

async function startBackend(server: RunningDevServer, answers: ReadonlyMap<string, BackendAnswer>): Promise<Backend> {
  const authority = createTestCertificateAuthority('Bench CA');
  const { certPem, keyPem } = authority.sign(BACKEND_HOSTS[0] ?? 'api.zelmo.example', BACKEND_HOSTS.map((value) => ({ type: 'dns', value })));
  const devHost = new URL(server.url).host;
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    res.setHeader('access-control-allow-origin', '*');
    const url = new URL(req.url ?? '/', 'https://backend');
    const own = answers.get(url.pathname);
    if (own) {
      const body = own(await readBody(req));
      res.writeHead(200, { 'content-type': 'application/json;charset=UTF-8', 'content-length': Buffer.byteLength(body) }).end(body);
      return;
    }
    const env = ORIGIN_ENVIRONMENTS[(req.headers.host ?? '').split(':')[0] ?? ''] ?? 'production';
    req.url = `/stand-in/${env}${url.pathname}${url.search}`;
    // Pictures in the answers then point at the dev server, which serves them.
    req.headers.host = devHost;
    if (!(await server.backend.handle(req, res))) res.writeHead(404).end();
  };
  const https = createServer({ cert: certPem, key: keyPem }, (req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) res.writeHead(500);
      res.end(String(error));
    });
  });
  await new Promise<void>((done) => https.listen(0, '127.0.0.1', done));
  return {
    port: (https.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((done) => {
        https.close(() => done());
        https.closeAllConnections();
      }),
  };
}

interface EvaluateAnswer {
  readonly result: { readonly value?: unknown };
  readonly exceptionDetails?: { readonly text: string; readonly exception?: { readonly description?: string } };
}

/** The one page of the browser: the host page, with the module's web view in its frame. */
export class RawPage implements HostPageDriver {
  private readonly contexts = new Map<string, number>();
  private closed = false;

  private constructor(
    readonly cdp: CdpPipe,
    private readonly targetId: string,
    readonly sessionId: string,
  ) {
    cdp.on('Runtime.executionContextCreated', (params, session) => {
      const context = params.context as { id: number; auxData?: { frameId?: string; isDefault?: boolean } };
      if (session === sessionId && context.auxData?.isDefault && context.auxData.frameId) this.contexts.set(context.auxData.frameId, context.id);
    });
    cdp.on('Runtime.executionContextDestroyed', (params, session) => {
      if (session !== sessionId) return;
      for (const [frame, id] of this.contexts) if (id === params.executionContextId) this.contexts.delete(frame);
    });
  }

  static async attach(cdp: CdpPipe): Promise<RawPage> {
    const { targetInfos } = await cdp.send<{ targetInfos: { targetId: string; type: string }[] }>('Target.getTargets');
    const target = targetInfos.find((info) => info.type === 'page');
    if (!target) throw new Error('the browser has no page');
    const { sessionId } = await cdp.send<{ sessionId: string }>('Target.attachToTarget', { targetId: target.targetId, flatten: true });
    const page = new RawPage(cdp, target.targetId, sessionId);
    await page.send('Runtime.enable');
    await page.send('Emulation.setDeviceMetricsOverride', { width: 800, height: 900, deviceScaleFactor: 1, mobile: false });
    await page.send('Emulation.setFocusEmulationEnabled', { enabled: true });
    return page;
  }

  send<T = Record<string, unknown>>(method: string, params: Record<string, unknown> = {}): Promise<T> {
    return this.cdp.send<T>(method, params, this.sessionId);
  }

  async navigate(url: string): Promise<void> {
    await this.send('Page.navigate', { url });
  }

  async bind(name: string, receive: (text: string) => void): Promise<void> {
    this.cdp.on('Runtime.bindingCalled', (params, session) => {
      if (session === this.sessionId && params.name === name) receive(String(params.payload));
    });
    await this.send('Runtime.addBinding', { name });
  }

  isClosed(): boolean {
    return this.closed;
  }

  private async evaluateIn<T>(contextId: number | undefined, expression: string): Promise<T> {
    const answer = await this.send<EvaluateAnswer>('Runtime.evaluate', { expression, contextId, awaitPromise: true, returnByValue: true });
    if (answer.exceptionDetails) throw new Error(answer.exceptionDetails.exception?.description ?? answer.exceptionDetails.text);
    return answer.result.value as T;
  }

  evaluate<T>(expression: string): Promise<T> {
    return this.evaluateIn<T>(this.contexts.get(this.targetId), expression);
  }

  /** The module's document in the web view, once its frame has loaded a document. */
  async moduleDocument(): Promise<ModuleDocument> {
    for (;;) {
      const { frameTree } = await this.send<{ frameTree: { childFrames?: { frame: { id: string; url: string } }[] } }>('Page.getFrameTree');
      const frame = frameTree.childFrames?.find((child) => child.frame.url.includes('/module/'))?.frame;
      const contextId = frame && this.contexts.get(frame.id);
      if (frame && contextId !== undefined) return { evaluate: <T>(expression: string) => this.evaluateIn<T>(this.contexts.get(frame.id), expression) };
      await new Promise((done) => setTimeout(done, 50));
    }
  }

  async setCpuSlowdown(rate: number): Promise<void> {
    await this.send('Emulation.setCPUThrottlingRate', { rate });
  }

  /** The JavaScript heap after forced collections, in bytes (twice: what one frees can free more). */
  async heapAfterCollection(): Promise<number> {
    await this.send('HeapProfiler.collectGarbage');
    await this.send('HeapProfiler.collectGarbage');
    return (await this.send<{ usedSize: number }>('Runtime.getHeapUsage')).usedSize;
  }

  markClosed(): void {
    this.closed = true;
  }
}

export interface RawBench {
  readonly page: RawPage;
  readonly host: BenchHost;
  readonly module: ModuleDocument;
  /** Answers the bench gives itself, by backend path; the stand-in answers every other path. */
  readonly answers: Map<string, BackendAnswer>;
  close(): Promise<void>;
}

/** Starts the dev server on `moduleDir`, the backend and the browser, and opens the host page until the engine is ready. */
export async function startRawBench(moduleDir: string): Promise<RawBench> {
  // The host page is served by the dev server, beside the module, so the two share an origin.
  const hostDir = resolve(projectRoot, 'build', 'bench-host');
  await mkdir(resolve(hostDir, HOST_PATH.slice(1, HOST_PATH.lastIndexOf('/'))), { recursive: true });
  await writeFile(resolve(hostDir, HOST_PATH.slice(1)), HOST_PAGE);
  const server = await startDevServer({ port: 0, moduleDir, devhostDir: hostDir });
  const answers = new Map<string, BackendAnswer>();
  const backend = await startBackend(server, answers);
  const cdp = await CdpPipe.launch([
    `--host-resolver-rules=${BACKEND_HOSTS.map((host) => `MAP ${host} 127.0.0.1:${backend.port}`).join(',')}`,
    // The backend's certificate comes from a CA made for this run.
    '--ignore-certificate-errors',
  ]);
  try {
    const page = await RawPage.attach(cdp);
    const host = new BenchHost(page);
    await host.install();
    await page.navigate(`${server.url}${HOST_PATH.slice(1)}`);
    await host.engineReady;
    const module = await page.moduleDocument();
    return {
      page,
      host,
      module,
      answers,
      close: async () => {
        page.markClosed();
        await cdp.close();
        await backend.close();
        await server.close();
      },
    };
  } catch (error) {
    await cdp.close();
    await backend.close();
    await server.close();
    throw error;
  }
}
