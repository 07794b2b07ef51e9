import { resolve } from 'node:path';
import type { Browser, CDPSession, Frame, Page } from 'playwright-core';
import { build, type InlineConfig } from 'vite';
import { hostMethods, HostError, type HostContext } from '../devhost/app/host/host_methods';
import type { RunningDevServer } from '../devhost/server/dev_server';
import type { Runtime } from '../config/runtime';
import type { CallMessage, CallResult, HostMessage, ModuleMessage } from '../src/platform/bridge/protocol';
import { isJsonMap, parseJson, stringifyJson, type JsonMap, type JsonValue } from '../src/platform/json/json_value';
import { moduleConfig } from '../vite.config';

/** What the benches share: the module's production build, a native host that answers it, and small measures. */

export const CPU_SLOWDOWN = 4;
export const HOST_PATH = '/__bench/host.html';
export const projectRoot = resolve(import.meta.dirname, '..');

/** Builds `config` quietly; the bench's own builds never touch dist/. */
export async function buildQuietly(config: InlineConfig): Promise<void> {
  await build({ ...config, configFile: false, logLevel: 'warn' });
}

/**
 * The module as it ships: a production build (no development checks, no strict-mode double renders), on
 * Preact's compat layer, or with `runtime` 'react' on React itself, for comparison.
 */
export async function buildModule(runtime: Runtime = 'preact'): Promise<string> {
  const outDir = resolve(projectRoot, 'build', `module-production-bench-${runtime}`);
  await buildQuietly(moduleConfig('production', runtime, outDir));
  return outDir;
}

/** The nine pages as the host opens them. */
export const PAGES: readonly { readonly name: string; readonly params: JsonMap | null }[] = [
  { name: 'about_us', params: null },
  { name: 'setting', params: null },
  { name: 'visitorSetting', params: null },
  { name: 'message', params: null },
  { name: 'couponList', params: null },
  { name: 'profile', params: null },
  { name: 'account_security', params: null },
  { name: 'eye_health', params: null },
  { name: 'modify_name', params: { stuName: '林小墨' } },
];

/** The production origins of the module's settings, answered by the stand-in backend of the same environment. */
export const ORIGIN_ENVIRONMENTS: Readonly<Record<string, string>> = {
  'api-test.zelmo.example': 'test',
  'api-staging.zelmo.example': 'staging',
  'api.zelmo.example': 'production',
};

/**
 * The bench's native host: a page that holds the module's web view and hands its messages to this process,
 * which answers them with the dev host's methods. Like a real native host, the answering is not slowed down
 * with the page, and nothing is drawn for it.
 */
export const HOST_PAGE = `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0">
<iframe id="web-view" src="/module/index.html?platform=android" style="width:375px;height:740px;border:0"></iframe>
<script>
const webView = document.getElementById('web-view');
window.addEventListener('message', (event) => {
  if (event.source === webView.contentWindow && typeof event.data === 'string') window.benchFromModule(event.data);
});
window.benchToModule = (text) => webView.contentWindow.postMessage(text, location.origin);
</script></body></html>`;

const hostContext: HostContext = {
  controls: { platform: 'android', env: 3, textScale: 1, account: 'loggedIn', online: true, checkNewAnswer: 0 },
  data: { cacheSize: '0B', notifyState: false, screenTimeNotify: false, brightness: null },
  issuedSignature: () => undefined,
  toast: () => undefined,
  setLoading: () => undefined,
  pushNative: () => undefined,
  remoteLog: () => undefined,
  stats: () => undefined,
  logOut: () => undefined,
};

async function answer(call: CallMessage): Promise<CallResult> {
  const method = hostMethods.get(call.method);
  if (!method) return { kind: 'notImplemented' };
  try {
    return { kind: 'value', value: await method(call.arguments, hostContext) };
  } catch (error) {
    if (error instanceof HostError) return { kind: 'error', code: error.code, message: error.message };
    throw error;
  }
}

/** Serves the host page and sends the module's backend requests to the stand-in backend of `server`. */
export async function routeHostPage(page: Page, server: RunningDevServer): Promise<void> {
  await page.route(`**${HOST_PATH}`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: HOST_PAGE }));
  await page.route(/^https:\/\/api[a-z-]*\.zelmo\.example\//, async (route) => {
    const url = new URL(route.request().url());
    const env = ORIGIN_ENVIRONMENTS[url.host] ?? 'production';
    const response = await route.fetch({ url: `${server.url}stand-in/${env}${url.pathname}${url.search}` });
    await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
  });
}

const openContainerScript = (id: string, pageName: string, params: JsonMap | null) => `(() => {
  performance.mark(${JSON.stringify(`open ${id}`)});
  const at = performance.timeOrigin + performance.now();
  benchToModule(${JSON.stringify(stringifyJson({ type: 'containerOpen', containerId: id, pageName, params }))});
  benchToModule(${JSON.stringify(stringifyJson({ type: 'containerShow', containerId: id }))});
  return at;
})()`;

/** What the bench's host needs of the page that plays the native host. */
export interface HostPageDriver {
  /** Runs `expression` in the host page (not the web view) and answers its value. */
  evaluate<T>(expression: string): Promise<T>;
  /** Makes `window[name](text)` in the host page call `receive` in this process. */
  bind(name: string, receive: (text: string) => void): Promise<void>;
  isClosed(): boolean;
}

/** A Playwright page as the host page. */
export function playwrightDriver(page: Page): HostPageDriver {
  return {
    evaluate: <T>(expression: string) => page.evaluate<T>(expression),
    bind: async (name, receive) => {
      await page.exposeFunction(name, receive);
    },
    isClosed: () => page.isClosed(),
  };
}

export class BenchHost {
  private ready!: () => void;
  readonly engineReady = new Promise<void>((resolve) => {
    this.ready = resolve;
  });
  private closed = new Map<string, () => void>();

  constructor(private readonly page: HostPageDriver) {}

  async install(): Promise<void> {
    await this.page.bind('benchFromModule', (text: string) => {
      // A reply that finds the page already closed (a bench that is done with it) is no failure.
      void this.take(text).catch((error: unknown) => {
        if (!this.page.isClosed()) throw error;
      });
    });
  }

  private send(message: HostMessage): Promise<void> {
    return this.page.evaluate(`benchToModule(${JSON.stringify(stringifyJson(message as unknown as JsonValue))})`);
  }

  private async take(text: string): Promise<void> {
    const value = parseJson(text);
    if (!isJsonMap(value)) return;
    const message = value as unknown as ModuleMessage;
    switch (message.type) {
      case 'ready':
        this.ready();
        return;
      case 'call':
        await this.send({ type: 'reply', id: message.id, result: await answer(message) });
        return;
      case 'closeContainer':
        await this.send({ type: 'containerClose', containerId: message.containerId });
        this.closed.get(message.containerId)?.();
        return;
      default:
        return;
    }
  }

  /**
   * Opens a page in a new container; answers when the open was sent (epoch milliseconds in the page). The
   * moment is also a user-timing mark "open <id>" for traces.
   */
  open(id: string, pageName = 'profile', params: JsonMap | null = null): Promise<number> {
    return this.page.evaluate<number>(openContainerScript(id, pageName, params));
  }

  /** Presses back in the container; answers once the module has had it closed. */
  async back(id: string): Promise<void> {
    const closed = new Promise<void>((resolve) => this.closed.set(id, resolve));
    await this.send({ type: 'backPressed', containerId: id });
    await closed;
  }

  /** Closes the container from the host's side, as when the native page goes away. */
  close(id: string): Promise<void> {
    return this.send({ type: 'containerClose', containerId: id });
  }
}

export async function moduleFrame(page: Page): Promise<Frame> {
  for (;;) {
    const frame = page.frames().find((candidate) => candidate.url().includes('/module/'));
    if (frame) return frame;
    await page.waitForTimeout(50);
  }
}

/** A new page holding the bench's host page, on the module of `server`, once the engine is ready. */
export async function openHostPage(browser: Browser, server: RunningDevServer): Promise<{ page: Page; host: BenchHost; frame: Frame }> {
  const page = await browser.newPage({ viewport: { width: 800, height: 900 } });
  const host = new BenchHost(playwrightDriver(page));
  await host.install();
  await routeHostPage(page, server);
  await page.goto(`${server.url}${HOST_PATH.slice(1)}`);
  await host.engineReady;
  return { page, host, frame: await moduleFrame(page) };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/** Milliseconds the page's main thread has spent running tasks since `Performance.enable` (CDP). */
export async function mainThreadBusyMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}
