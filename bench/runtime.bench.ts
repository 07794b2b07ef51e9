import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, CDPSession, Frame, Page } from 'playwright-core';
import { startDevServer, type RunningDevServer } from '../devhost/server/dev_server';
import { launchBrowser } from '../e2e/harness/browser';
import type { Runtime } from '../config/runtime';
import type { JsonMap } from '../src/platform/json/json_value';
import { moduleConfig } from '../vite.config';
import type { Bench, BenchFigure } from './bench_types';
import { BenchHost, playwrightDriver, buildModule, buildQuietly, CPU_SLOWDOWN, HOST_PATH, mainThreadBusyMs, median, moduleFrame, openHostPage, PAGES, projectRoot, routeHostPage } from './module_host';

const COLD_RUNS = 9;
const PAGE_RUNS = 5;
/** A page has opened once its DOM has not changed for this long. */
const QUIET_MS = 500;
const SETTLE_CAP_MS = 8000;
/** The design budget: the module's cold start at most this share of a bare React app's. */
const COLD_START_BUDGET = 0.6;

/** The smallest React 19 app, built with the module's production settings. */
async function buildBareReact(): Promise<string> {
  const root = resolve(projectRoot, 'bench', 'bare_react');
  const outDir = resolve(projectRoot, 'build', 'bare-react-bench');
  const config = moduleConfig('production', 'react', outDir);
  await buildQuietly({ ...config, root, build: { ...config.build, rollupOptions: { input: { module: resolve(root, 'index.html') } } } });
  return outDir;
}

/** Whether a build carries React itself: React 19 marks its elements "react.transitional.element", Preact's compat layer does not. */
function builtWithReact(dir: string): boolean {
  const assets = resolve(dir, 'assets');
  return readdirSync(assets).some((file) => file.endsWith('.js') && readFileSync(resolve(assets, file), 'utf8').includes('react.transitional.element'));
}

function startupKb(dir: string): string {
  const result = spawnSync(process.execPath, [resolve(projectRoot, 'scripts', 'report-sizes.mjs'), dir], { encoding: 'utf8' });
  return /start-up JavaScript \(gzip\): ([\d.]+ KB)/.exec(result.stdout)?.[1] ?? 'unknown';
}

// The scripts below run in the browser; they are texts so that the runner's transpiler adds nothing to them.

/** In the web view, before its own scripts: the time (since its navigation started) at which it says "ready". */
const RECORD_READY = `if (location.pathname.startsWith('/module/')) {
  // The document element does not exist yet: watch the whole document for it.
  new MutationObserver((_, observer) => {
    if (document.documentElement?.dataset.engine !== 'ready') return;
    window.benchReadyAt = performance.now();
    observer.disconnect();
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-engine'] });
}`;

/** "ready", and "ready" less the moment the page's HTML had arrived (so without starting the web view's process). */
const READY_AT = `new Promise((resolve, reject) => {
  const given = Date.now();
  const poll = () => {
    const ready = window.benchReadyAt;
    if (ready !== undefined) resolve([ready, ready - performance.getEntriesByType('navigation')[0].responseEnd]);
    else if (Date.now() - given > 30000) reject(new Error('the web view never said it was ready'));
    else setTimeout(poll, 20);
  };
  poll();
})`;

/** Answers the time of the last DOM change once the DOM has been quiet for a while (epoch milliseconds). */
const SETTLED = `new Promise((resolve) => {
  let last = performance.timeOrigin + performance.now();
  let quiet;
  const done = () => { observer.disconnect(); clearTimeout(quiet); clearTimeout(cap); resolve(last); };
  const observer = new MutationObserver(() => {
    last = performance.timeOrigin + performance.now();
    clearTimeout(quiet);
    quiet = setTimeout(done, ${QUIET_MS});
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  quiet = setTimeout(done, ${QUIET_MS});
  const cap = setTimeout(done, ${SETTLE_CAP_MS});
})`;

async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return cdp;
}

interface ColdStart {
  readyMs: number;
  fromHtmlMs: number;
  busyMs: number;
}

/** One cold start in a fresh browser context (nothing cached): navigation of the web view to "ready". */
async function coldStart(browser: Browser, server: RunningDevServer): Promise<ColdStart> {
  const context = await browser.newContext({ viewport: { width: 800, height: 900 } });
  try {
    await context.addInitScript(RECORD_READY);
    const page = await context.newPage();
    await new BenchHost(playwrightDriver(page)).install();
    await routeHostPage(page, server);
    const cdp = await throttled(page);
    await page.goto(`${server.url}${HOST_PATH.slice(1)}`);
    const frame = await moduleFrame(page);
    const [readyMs, fromHtmlMs] = await frame.evaluate<[number, number]>(READY_AT);
    return { readyMs, fromHtmlMs, busyMs: await mainThreadBusyMs(cdp) };
  } finally {
    await context.close();
  }
}

/** A warm engine of one runtime whose pages are opened one after another. */
class PageOpener {
  private constructor(
    private readonly host: BenchHost,
    private readonly frame: Frame,
    private readonly cdp: CDPSession,
  ) {}

  static async start(browser: Browser, server: RunningDevServer): Promise<PageOpener> {
    const { page, host, frame } = await openHostPage(browser, server);
    return new PageOpener(host, frame, await throttled(page));
  }

  private runs = 0;

  /** The first opening loads the page's code (and for "profile" asks for consent once); later ones are measured. */
  async warmUp(name: string, params: JsonMap | null): Promise<void> {
    const id = `warm-${name}`;
    const settled = this.frame.evaluate<number>(SETTLED);
    await this.host.open(id, name, params);
    if (name === 'profile') await this.frame.getByRole('button', { name: '确认' }).click({ timeout: 30_000 });
    await settled;
    await this.close(id);
  }

  /** Open to the last change of the page's DOM, and the main thread's busy time meanwhile. */
  async open(name: string, params: JsonMap | null): Promise<{ shownMs: number; busyMs: number }> {
    const id = `run-${name}-${(this.runs += 1)}`;
    const settled = this.frame.evaluate<number>(SETTLED);
    const busyBefore = await mainThreadBusyMs(this.cdp);
    const opened = await this.host.open(id, name, params);
    const lastChange = await settled;
    const busyMs = (await mainThreadBusyMs(this.cdp)) - busyBefore;
    await this.close(id);
    return { shownMs: Math.max(0, lastChange - opened), busyMs };
  }

  private async close(id: string): Promise<void> {
    const settled = this.frame.evaluate<number>(SETTLED);
    await this.host.close(id);
    await settled;
  }
}

const bench: Bench = {
  title: `Runtimes: the module on Preact and on React, and a bare React app, Chromium slowed ${CPU_SLOWDOWN}x`,
  async run() {
    const builds: Record<Runtime | 'bare', string> = {
      preact: await buildModule('preact'),
      react: await buildModule('react'),
      bare: await buildBareReact(),
    };
    const kinds = ['preact', 'react', 'bare'] as const;
    const servers = {} as Record<(typeof kinds)[number], RunningDevServer>;
    for (const kind of kinds) servers[kind] = await startDevServer({ port: 0, moduleDir: builds[kind] });
    const browser = await launchBrowser();
    try {
      const figures: BenchFigure[] = kinds.map((kind) => ({ label: `start-up JavaScript gzip: ${kind}`, value: startupKb(builds[kind]) }));
      for (const kind of kinds) figures.push({ label: `runs on: ${kind}`, value: builtWithReact(builds[kind]) ? 'React' : 'Preact' });

      // Cold starts, the three builds taking turns so that a busy moment of the machine hits all of them.
      const cold = { preact: [] as ColdStart[], react: [] as ColdStart[], bare: [] as ColdStart[] };
      await coldStart(browser, servers.preact);
      for (let run = 0; run < COLD_RUNS; run += 1) {
        for (const kind of kinds) cold[kind].push(await coldStart(browser, servers[kind]));
      }
      const readyMedian = (kind: (typeof kinds)[number]) => median(cold[kind].map((start) => start.readyMs));
      const fromHtmlMedian = (kind: (typeof kinds)[number]) => median(cold[kind].map((start) => start.fromHtmlMs));
      for (const kind of kinds) {
        figures.push({ label: `cold start to ready: ${kind}, median`, value: readyMedian(kind), unit: 'ms' });
        figures.push({ label: `HTML received to ready: ${kind}, median`, value: fromHtmlMedian(kind), unit: 'ms' });
        figures.push({ label: `cold start main-thread busy: ${kind}, median`, value: median(cold[kind].map((start) => start.busyMs)), unit: 'ms' });
      }
      const coldRatio = readyMedian('preact') / readyMedian('bare');
      figures.push({ label: 'cold start ratio preact / bare React', value: coldRatio });
      figures.push({ label: 'cold start ratio react / bare React', value: readyMedian('react') / readyMedian('bare') });
      figures.push({ label: 'HTML received to ready ratio preact / bare React', value: fromHtmlMedian('preact') / fromHtmlMedian('bare') });

      // Page openings on a warm engine of each runtime, the runtimes taking turns.
      const openers = { preact: await PageOpener.start(browser, servers.preact), react: await PageOpener.start(browser, servers.react) };
      const runtimes = ['preact', 'react'] as const;
      for (const { name, params } of PAGES) {
        for (const runtime of runtimes) await openers[runtime].warmUp(name, params);
        const shown = { preact: [] as number[], react: [] as number[] };
        const busy = { preact: [] as number[], react: [] as number[] };
        for (let run = 0; run < PAGE_RUNS; run += 1) {
          for (const runtime of runtimes) {
            const opening = await openers[runtime].open(name, params);
            shown[runtime].push(opening.shownMs);
            busy[runtime].push(opening.busyMs);
          }
        }
        for (const runtime of runtimes) {
          figures.push({ label: `${name} on ${runtime}: open to settled, median`, value: median(shown[runtime]), unit: 'ms' });
          figures.push({ label: `${name} on ${runtime}: main-thread busy, median`, value: median(busy[runtime]), unit: 'ms' });
        }
      }
      figures.push({ label: 'cold starts per build / openings per page', value: `${COLD_RUNS} / ${PAGE_RUNS}` });
      return {
        figures,
        checks: [
          { label: 'the bare app and the comparison build carry React itself, the module Preact', ok: builtWithReact(builds.bare) && builtWithReact(builds.react) && !builtWithReact(builds.preact) },
          { label: `cold start at most ${COLD_START_BUDGET} of the bare React app's (design budget)`, ok: coldRatio <= COLD_START_BUDGET },
        ],
      };
    } finally {
      await browser.close();
      for (const kind of kinds) await servers[kind].close();
    }
  },
};

export default bench;
