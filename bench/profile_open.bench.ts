import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { hostMethods, HostError, type HostContext } from '../devhost/app/host/host_methods';
import { startDevServer } from '../devhost/server/dev_server';
import { launchBrowser } from '../e2e/harness/browser';
import type { CallMessage, CallResult, HostMessage, ModuleMessage } from '../src/platform/bridge/protocol';
import { isJsonMap, parseJson, stringifyJson, type JsonValue } from '../src/platform/json/json_value';
import type { Bench } from './bench_types';

const WARM_UP = 3;
const RUNS = 15;
const CPU_SLOWDOWN = 4;
const TARGET_RATIO = 1.5;
const HOST_PATH = '/__bench/host.html';
const STATIC_PATH = '/__bench/profile_static.html';

const projectRoot = resolve(import.meta.dirname, '..');
const productionModuleDir = resolve(projectRoot, 'build', 'module-production-bench');

/** The module as it ships: a production build (no development checks, no strict-mode double renders). */
function buildProductionModule(): string {
  const vite = resolve(projectRoot, 'node_modules', '.bin', 'vite');
  const result = spawnSync(vite, ['build', '--mode', 'production', '--outDir', productionModuleDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: projectRoot,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('the production build of the module failed');
  return productionModuleDir;
}

/** The production origins of the module's settings, answered by the stand-in backend of the same environment. */
const ORIGIN_ENVIRONMENTS: Readonly<Record<string, string>> = {
  'api-test.zelmo.example': 'test',
  'api-staging.zelmo.example': 'staging',
  'api.zelmo.example': 'production',
};

/**
 * The bench's native host: a page that holds the module's web view and hands its messages to this process,
 * which answers them with the dev host's methods. Like a real native host, the answering is not slowed down
 * with the page, and nothing is drawn for it.
 */
const HOST_PAGE = `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0">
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

// The scripts below run in the browser; they are texts so that the runner's transpiler adds nothing to them.
const WAIT_FOR_ROWS = `new Promise((resolve) => {
  const done = () => {
    const value = document.querySelector('[data-page-name="profile"] [data-row="name"] [data-value]');
    if (!value || value.textContent !== '林小墨') return false;
    requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
    return true;
  };
  if (done()) return;
  const observer = new MutationObserver(() => { if (done()) observer.disconnect(); });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
})`;

const openContainerScript = (id: string) => `(() => {
  const at = performance.timeOrigin + performance.now();
  benchToModule(${JSON.stringify(stringifyJson({ type: 'containerOpen', containerId: id, pageName: 'profile', params: null }))});
  benchToModule(${JSON.stringify(stringifyJson({ type: 'containerShow', containerId: id }))});
  return at;
})()`;

const OPEN_STATIC = `new Promise((resolve) => {
  const opened = performance.timeOrigin + performance.now();
  const frame = document.createElement('iframe');
  frame.style.cssText = 'position:fixed;left:0;top:0;width:375px;height:740px;border:0';
  frame.onload = () => {
    frame.contentWindow.requestAnimationFrame(() => {
      const painted = performance.timeOrigin + performance.now();
      frame.remove();
      resolve(painted - opened);
    });
  };
  frame.src = '${STATIC_PATH}?run=' + Math.random();
  document.body.append(frame);
})`;

const STATIC_MARKUP = `(() => {
  const container = document.querySelector('[data-page-name="profile"]');
  const styles = [...document.querySelectorAll('style, link[rel="stylesheet"]')].map((node) => node.outerHTML).join('');
  return '<!doctype html><html><head><meta charset="utf-8"><base href="' + location.href + '">' + styles +
    '</head><body style="margin:0">' + (container ? container.outerHTML : '') + '</body></html>';
})()`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? 0) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

class BenchHost {
  private ready!: () => void;
  readonly engineReady = new Promise<void>((resolve) => {
    this.ready = resolve;
  });
  private closed = new Map<string, () => void>();

  constructor(private readonly page: Page) {}

  async install(): Promise<void> {
    await this.page.exposeFunction('benchFromModule', (text: string) => {
      void this.take(text);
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

  /** Opens "profile" in a new container; answers when the open was sent (epoch milliseconds in the page). */
  open(id: string): Promise<number> {
    return this.page.evaluate<number>(openContainerScript(id));
  }

  /** Presses back in the container; answers once the module has had it closed. */
  async back(id: string): Promise<void> {
    const closed = new Promise<void>((resolve) => this.closed.set(id, resolve));
    await this.send({ type: 'backPressed', containerId: id });
    await closed;
  }
}

async function moduleFrame(page: Page): Promise<Frame> {
  for (;;) {
    const frame = page.frames().find((candidate) => candidate.url().includes('/module/'));
    if (frame) return frame;
    await page.waitForTimeout(50);
  }
}

const bench: Bench = {
  title: `Opening "profile" on a warm engine, Chromium slowed ${CPU_SLOWDOWN}x, against a static page with the same markup`,
  async run() {
    const server = await startDevServer({ port: 0, moduleDir: buildProductionModule() });
    const browser = await launchBrowser();
    try {
      const page = await browser.newPage({ viewport: { width: 800, height: 900 } });
      const host = new BenchHost(page);
      await host.install();
      let markup = '';
      await page.route(`**${HOST_PATH}`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: HOST_PAGE }));
      await page.route(`**${STATIC_PATH}*`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: markup }));
      await page.route(/^https:\/\/api[a-z-]*\.zelmo\.example\//, async (route) => {
        const url = new URL(route.request().url());
        const env = ORIGIN_ENVIRONMENTS[url.host] ?? 'production';
        const response = await route.fetch({ url: `${server.url}stand-in/${env}${url.pathname}${url.search}` });
        await route.fulfill({ response, headers: { ...response.headers(), 'access-control-allow-origin': '*' } });
      });
      await page.goto(`${server.url}${HOST_PATH.slice(1)}`);
      await host.engineReady;
      const frame = await moduleFrame(page);

      // The first opening loads the page's code and asks for consent once; after it the engine is warm.
      await host.open('warm');
      await frame.getByRole('button', { name: '确认' }).click({ timeout: 30_000 });
      await frame.locator('[data-row="name"] [data-value]').filter({ hasText: '林小墨' }).waitFor();
      await page.waitForTimeout(300);
      markup = await frame.evaluate<string>(STATIC_MARKUP);
      await host.back('warm');

      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const moduleTimes: number[] = [];
      const staticTimes: number[] = [];
      for (let run = 0; run < WARM_UP + RUNS; run += 1) {
        const id = `run-${run}`;
        const shown = frame.evaluate<number>(WAIT_FOR_ROWS);
        const opened = await host.open(id);
        const moduleTime = (await shown) - opened;
        await page.waitForTimeout(300);
        await host.back(id);
        const staticTime = await page.evaluate<number>(OPEN_STATIC);
        if (run >= WARM_UP) {
          moduleTimes.push(moduleTime);
          staticTimes.push(staticTime);
        }
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

      const moduleMedian = median(moduleTimes);
      const staticMedian = median(staticTimes);
      const ratio = moduleMedian / staticMedian;
      return {
        figures: [
          { label: 'profile: open to rows with backend data, median', value: moduleMedian, unit: 'ms' },
          { label: 'profile: slowest run', value: Math.max(...moduleTimes), unit: 'ms' },
          { label: 'static page with the same markup, median', value: staticMedian, unit: 'ms' },
          { label: 'ratio profile / static page', value: ratio },
          { label: 'runs after warm-up', value: RUNS },
        ],
        checks: [{ label: `ratio at most ${TARGET_RATIO} (target)`, ok: ratio <= TARGET_RATIO }],
      };
    } finally {
      await browser.close();
      await server.close();
    }
  },
};

export default bench;
