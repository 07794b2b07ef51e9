import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { RunningDevServer } from '../../devhost/server/dev_server';
import { launchBrowser, type RealScreen } from './browser';
import { stopClock } from './gestures';
import { developmentModule, fakeModuleDir, openDevHost, startDevHostServer, type DevHostPage, type OpenOptions } from './devhost';

export interface SuiteOptions {
  /**
   * What the dev server serves at /module/: the production build in dist/ (the default), the module built with
   * the development settings (its requests reach the stand-in backend), or the protocol-speaking fake module.
   */
  readonly module?: 'production' | 'development' | 'fake';
}

export interface DemoOptions {
  /** Added to the address after `demo=NAME`, e.g. '&value=50'. */
  readonly query?: string;
  readonly touch?: boolean;
  readonly viewport?: { width: number; height: number };
  readonly deviceScaleFactor?: number;
  /**
   * The page's time (timers, animation frames, `performance.now`, `Date`, event time stamps) stands still but for
   * what the test runs with `page.clock.runFor(ms)`; gestures move it on as they go. Not for pages whose code
   * extends `Date`: Playwright's fake `Date` cannot be extended.
   */
  readonly stoppedClock?: boolean;
}

/** The dev server and the browser the tests of one file share. */
export interface BrowserSuite {
  readonly server: RunningDevServer;
  readonly browser: Browser;
  /** Opens the dev host in a page of its own (see `openDevHost`). */
  open(options?: OpenOptions): Promise<DevHostPage>;
  /**
   * Opens the dev host in a browser that runs at the screen's real pixel ratio, as a phone draws, rather than
   * an emulated one: for tests that read pixels. One such browser per screen, started on first use.
   */
  openOnRealScreen(screen: RealScreen, options?: Omit<OpenOptions, 'viewport' | 'deviceScaleFactor' | 'realScreen'>): Promise<DevHostPage>;
  /** A plain page of its own in the browser that runs at the screen's real pixel ratio. */
  newPageOnRealScreen(screen: RealScreen): Promise<Page>;
  /** Opens a widget-gallery demo in a page of its own, on a phone-sized screen unless told otherwise. */
  openDemo(demo: string, options?: DemoOptions): Promise<Page>;
  /** A plain page of its own. */
  newPage(viewport?: { width: number; height: number }): Promise<Page>;
}

/**
 * Starts the dev server on a free port and Chromium before the file's tests and stops both after them. Before
 * each test the stand-in backend starts afresh; after it, the pages the test opened are closed.
 */
export function browserSuite(options: SuiteOptions = {}): BrowserSuite {
  let server: RunningDevServer | undefined;
  let browser: Browser | undefined;
  const screenBrowsers = new Map<string, Promise<Browser>>();
  const contexts = new Set<BrowserContext>();

  beforeAll(async () => {
    const moduleDir = options.module === 'development' ? developmentModule() : options.module === 'fake' ? fakeModuleDir : undefined;
    server = await startDevHostServer(moduleDir === undefined ? {} : { moduleDir });
    browser = await launchBrowser();
  }, 180_000);

  afterAll(async () => {
    await Promise.all([...screenBrowsers.values()].map(async (started) => (await started).close()));
    await browser?.close();
    await server?.close();
  });

  beforeEach(async () => {
    const res = await fetch(`${suite.server.url}stand-in/_control/reset`, { method: 'POST' });
    if (!res.ok) throw new Error(`the stand-in backend did not reset: ${res.status}`);
  });

  afterEach(async () => {
    const open = [...contexts];
    contexts.clear();
    await Promise.all(open.map((context) => context.close()));
  });

  const screenBrowser = (screen: RealScreen): Promise<Browser> => {
    const key = `${screen.deviceScaleFactor}@${screen.width}x${screen.height}`;
    const started = screenBrowsers.get(key) ?? launchBrowser(screen);
    screenBrowsers.set(key, started);
    return started;
  };

  const track = (page: Page): Page => {
    contexts.add(page.context());
    return page;
  };

  const suite: BrowserSuite = {
    get server() {
      if (!server) throw new Error('the dev server has not started');
      return server;
    },
    get browser() {
      if (!browser) throw new Error('the browser has not started');
      return browser;
    },
    async open(openOptions = {}) {
      const host = await openDevHost(suite.browser, suite.server, openOptions);
      track(host.page);
      return host;
    },
    async openOnRealScreen(screen, openOptions = {}) {
      const host = await openDevHost(await screenBrowser(screen), suite.server, { ...openOptions, realScreen: true });
      track(host.page);
      return host;
    },
    async newPageOnRealScreen(screen) {
      return track(await (await screenBrowser(screen)).newPage({ viewport: null }));
    },
    async openDemo(demo, demoOptions = {}) {
      const context = await suite.browser.newContext({
        viewport: demoOptions.viewport ?? { width: 375, height: 667 },
        hasTouch: demoOptions.touch ?? false,
        deviceScaleFactor: demoOptions.deviceScaleFactor ?? 2,
      });
      contexts.add(context);
      const page = await context.newPage();
      if (demoOptions.stoppedClock) await stopClock(page);
      await page.goto(`${suite.server.url}gallery/?demo=${demo}${demoOptions.query ?? ''}`);
      return page;
    },
    async newPage(viewport) {
      return track(await suite.browser.newPage(viewport ? { viewport } : {}));
    },
  };
  return suite;
}
