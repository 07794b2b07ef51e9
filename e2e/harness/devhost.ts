import { resolve } from 'node:path';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { startDevServer, type RunningDevServer } from '../../devhost/server/dev_server';
import { buildDevelopmentModule } from '../../devhost/server/module_build';
import type { RequestRecord } from '../../devhost/server/stand_in/request_log';
import type { PathFault } from '../../devhost/server/stand_in/faults';
import type { HostFault } from '../../devhost/app/host/host_faults';
import { screenshot } from './browser';
import { nextFrames } from './gestures';

/** A module page of our own that speaks the bridge protocol, for testing the dev host without the engine. */
export const fakeModuleDir = resolve(import.meta.dirname, 'fake_module');

/**
 * The module built with the development settings, once per test run: every browser-test file runs in a worker
 * of one Vitest process, so its id keys the build.
 */
export function developmentModule(): string {
  return buildDevelopmentModule(`vitest-${process.ppid}`);
}

/** Starts the dev server (dev host, module, stand-in backend) on a free port. */
export function startDevHostServer(options: { moduleDir?: string } = {}): Promise<RunningDevServer> {
  return startDevServer({ port: 0, ...options });
}

export interface OpenOptions {
  readonly page?: string;
  readonly params?: Record<string, string>;
  readonly platform?: 'android' | 'ios';
  readonly env?: 1 | 2 | 3;
  readonly scale?: number;
  readonly account?: 'loggedIn' | 'visitor' | 'expired';
  readonly online?: boolean;
  /** The Android version the host answers, one of the dev host's (see its controls). */
  readonly androidVersion?: string;
  readonly viewport?: { width: number; height: number };
  /** The screen's device pixel ratio (1 unless told), emulated by Playwright. */
  readonly deviceScaleFactor?: number;
  /** The page takes the browser's own window and pixel ratio (a browser launched with a `RealScreen`). */
  readonly realScreen?: boolean;
  /** Plays a web view that knows no `inert` (before Chrome 102 and Safari 15.5), see `withoutInert`. */
  readonly withoutInert?: boolean;
}

/**
 * In every frame of the page: `inert` is no property of elements, and an `inert` attribute is taken off as soon
 * as it is set or inserted, before anything can act on it.
 */
export function withoutInert(): void {
  delete (HTMLElement.prototype as { inert?: boolean }).inert;
  const strip = (node: Node) => {
    if (!(node instanceof Element)) return;
    node.removeAttribute('inert');
    for (const element of node.querySelectorAll('[inert]')) element.removeAttribute('inert');
  };
  new MutationObserver((records) => {
    for (const record of records) {
      strip(record.target);
      record.addedNodes.forEach(strip);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['inert'] });
}

export interface CallRow {
  readonly method: string;
  readonly args: string;
  readonly reply: string;
}

/** The dev host page in a browser, with the helpers the browser tests need. */
export class DevHostPage {
  constructor(
    readonly page: Page,
    readonly server: RunningDevServer,
  ) {}

  /** The module's web view. */
  get webView(): FrameLocator {
    return this.page.frameLocator('iframe[title="module web view"]');
  }

  async openPage(name: string, params?: Record<string, string>): Promise<void> {
    await this.page.getByTestId('open-page').selectOption(name);
    await this.page.getByTestId('open-params').fill(params ? JSON.stringify(params) : '');
    await this.page.getByTestId('open-button').click();
  }

  back(): Promise<void> {
    return this.page.getByTestId('back-button').click();
  }

  /**
   * Waits for the native page `name` on top of the host's stack, presses back and waits until it has gone;
   * answers the address it showed ('' where it shows none).
   */
  async backFromNativePage(name: string): Promise<string> {
    const native = this.page.locator(`[data-testid="native-page"][data-name="${name}"]`);
    await poll(() => native.count()).toBe(1);
    const url = (await native.getByTestId('native-url').count()) ? await native.getByTestId('native-url').innerText() : '';
    await this.back();
    await poll(() => native.count()).toBe(0);
    return url;
  }

  /** Sets a host method's fault in the panel; a "slow" method waits `delayMs` before its normal answer. */
  async setHostFault(method: string, fault: HostFault, delayMs?: number): Promise<void> {
    await this.page.getByTestId(`fault-${method}`).selectOption(fault);
    if (delayMs !== undefined) await this.page.getByTestId(`fault-delay-${method}`).fill(String(delayMs));
  }

  /** Sets (or with null clears) a fault on one server endpoint, through the backend's control endpoint. */
  async setServerFault(method: 'GET' | 'POST', path: string, fault: PathFault | null): Promise<void> {
    const res = await fetch(`${this.server.url}stand-in/_control/faults`, { method: 'POST', body: JSON.stringify({ method, path, fault }) });
    if (!res.ok) throw new Error(`server fault refused: ${await res.text()}`);
  }

  /** Switches the phone's network in the controls panel. */
  async setOnline(online: boolean): Promise<void> {
    await this.page.getByTestId('control-online').selectOption(online ? 'on' : 'off');
  }

  async resetBackend(): Promise<void> {
    await fetch(`${this.server.url}stand-in/_control/reset`, { method: 'POST' });
  }

  async pushEvent(text: string): Promise<void> {
    await this.page.getByTestId('event-text').fill(text);
    await this.page.getByTestId('event-push').click();
  }

  /** The call log, oldest first. */
  async callLog(): Promise<CallRow[]> {
    const rows = await this.page.getByTestId('call').evaluateAll((elements) =>
      elements.map((el) => ({
        method: el.getAttribute('data-method') ?? '',
        args: el.querySelector('.args')?.textContent ?? '',
        reply: el.querySelector('.reply')?.textContent ?? '',
      })),
    );
    return rows.reverse();
  }

  remoteLog(): Promise<string[]> {
    return this.page.getByTestId('remote-line').allTextContents();
  }

  stats(): Promise<string[]> {
    return this.page.getByTestId('stats-entry').allTextContents();
  }

  /** Requests the stand-in backend saw, oldest first (token and sig masked). */
  async backendRequests(): Promise<RequestRecord[]> {
    const res = await fetch(`${this.server.url}stand-in/_control/requests`);
    return ((await res.json()) as { records: RequestRecord[] }).records;
  }

  /** Waits until the backend has seen a request to the path (and method), and answers the first such record. */
  async waitForBackendRequest(path: string, method?: 'GET' | 'POST', timeoutMs = 10_000): Promise<RequestRecord> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = (await this.backendRequests()).find((r) => r.path === path && (method === undefined || r.method === method));
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`no ${method ?? ''} request to ${path} reached the stand-in backend`);
      await new Promise((done) => setTimeout(done, 100));
    }
  }

  /** The calls of one host method, oldest first. */
  async callsOf(method: string): Promise<CallRow[]> {
    return (await this.callLog()).filter((call) => call.method === method);
  }

  /** The toast the student sees over a module page: the host's own on Android, the page's elsewhere. */
  toastText(platform: 'android' | 'ios', pageName: string): Promise<string | null> {
    return platform === 'android'
      ? this.page.getByTestId('toast').textContent()
      : this.webView.locator(`[data-page-name="${pageName}"] [data-toast="shown"]`).textContent();
  }

  /** Everything the dev host shows as text: for checks that no secret is on screen. */
  shownText(): Promise<string> {
    return this.page.locator('body').innerText();
  }

  /**
   * Lets the module's web view and the dev host page each run some frames: what an input caused there (a host
   * call, a dialog, a page) has happened by then, however slow the machine.
   */
  async settle(frames = 3): Promise<void> {
    const webView = this.page.frames().find((frame) => frame.url().includes('/module/'));
    if (webView) await nextFrames(webView, frames);
    await nextFrames(this.page, frames);
  }

  /**
   * Starts watching for the web view's next answer from the backend on `path`; the promise ends once the answer
   * has fully arrived and the web view has run some frames with it.
   */
  async nextAnswer(path: string): Promise<() => Promise<void>> {
    const answer = this.page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(path), { timeout: 20_000 });
    return async () => {
      await (await answer).finished();
      await this.settle();
    };
  }

  /** Waits until the dev host says its engine is ready in the web view. */
  async waitForEngine(timeout = 20_000): Promise<void> {
    await poll(() => this.page.getByTestId('engine-status').textContent(), timeout).toBe('engine ready');
  }

  /** The whole dev host, as NAME.png. */
  screenshot(name: string): Promise<string> {
    return screenshot(this.page, name);
  }

  /** The phone alone, at the size the student sees it, as NAME.png. */
  phoneScreenshot(name: string): Promise<string> {
    return screenshot(this.page.getByTestId('phone'), name);
  }

  /** The whole dev host as NAME.png and the phone alone, for a closer look, as NAME-phone.png. */
  async screenshotWithPhone(name: string): Promise<void> {
    await this.screenshot(name);
    await this.phoneScreenshot(`${name}-phone`);
  }

  /** The module's web view alone, as NAME.png. */
  webViewScreenshot(name: string): Promise<string> {
    return screenshot(this.page.locator('iframe[title="module web view"]'), name);
  }
}

/** Opens the dev host in a new page; `page` opens a module page by name once the engine is ready. */
export async function openDevHost(browser: Browser, server: RunningDevServer, options: OpenOptions = {}): Promise<DevHostPage> {
  const page = await browser.newPage(
    options.realScreen ? { viewport: null } : { viewport: options.viewport ?? { width: 1600, height: 1000 }, deviceScaleFactor: options.deviceScaleFactor ?? 1 },
  );
  if (options.withoutInert) await page.addInitScript(withoutInert);
  const query = new URLSearchParams();
  if (options.platform) query.set('platform', options.platform);
  if (options.env) query.set('env', String(options.env));
  if (options.scale) query.set('scale', String(options.scale));
  if (options.account) query.set('account', options.account);
  if (options.online === false) query.set('online', '0');
  if (options.androidVersion) query.set('android', options.androidVersion);
  if (options.page) query.set('page', options.page);
  if (options.params) query.set('params', JSON.stringify(options.params));
  await page.goto(`${server.url}?${query}`);
  return new DevHostPage(page, server);
}

/** `expect.poll` with room for a slow machine: the engine starts and pages load in the browser. */
export function poll<T>(read: () => T | Promise<T>, timeout = 10_000) {
  return expect.poll(read, { timeout, interval: 50 });
}
