/*
 * Runs the whole app against a real dev server and an in-process host, then opens and closes each
 * registered page 100 times to prove that nothing piles up. Host and module exchange text directly
 * through `post` and `send`, with no web view between them. The global timer functions are wrapped
 * before the app renders, so `liveTimers` sees what it sets. `settle` must succeed before
 * `leftovers` is read, or work still in progress would be counted as a leak.
 */
import { createRoot, type Root } from 'react-dom/client';
import { ChangeNotifier } from '../../src/base/helper/provider/change_notifier';
import { HttpUtil } from '../../src/base/helper/request/http_util';
import { overrideServerOrigins } from '../../src/base/helper/request/server_origins';
import { bus } from '../../src/common/helper/event_bus';
import { attachTransport, heldSubscriptionCount, receiveHostText, waitingCallCount } from '../../src/platform/bridge/host_bridge';
import { containerRegistrySizes, registeredPageNames } from '../../src/platform/container/container_store';
import { systemMetricsListenerCount } from '../../src/platform/media/system_metrics';
import { App } from '../../src/app';
import { startDevServer, type RunningDevServer } from '../server/dev_server';
import { BridgeHost } from './host/bridge_host';
import type { HostControls } from './host/host_methods';

const CYCLES = 100;

/** Timers and frame callbacks that are set and have neither run nor been cleared. */
const liveTimers = new Set<unknown>();
/**
 * Taken while the module loads, before `countTimers` swaps the global, so polling through it adds
 * nothing to `liveTimers`.
 */
const realSetTimeout = globalThis.setTimeout;

/**
 * Replaces the six global timer functions with wrappers that keep `liveTimers` up to date, and
 * returns a function that puts the saved ones back.
 */
function countTimers(): () => void {
  const { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: stop, requestAnimationFrame: frame, cancelAnimationFrame: cancel } = globalThis;
  globalThis.setTimeout = ((handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id = set(() => {
      // Removed before the handler runs: a handler that sets a new timer leaves the new id in the
      // set, and one that throws leaves no stale id.
      liveTimers.delete(id);
      handler(...args);
    }, ms);
    liveTimers.add(id);
    return id;
  }) as typeof setTimeout;
  globalThis.clearTimeout = ((id: Parameters<typeof clearTimeout>[0]) => {
    liveTimers.delete(id);
    clear(id);
  }) as typeof clearTimeout;
  globalThis.setInterval = ((handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id = every(handler, ms, ...args);
    // An interval stays in the set until it is cleared, because running does not end it. One left
    // on therefore keeps `settle` from finishing.
    liveTimers.add(id);
    return id;
  }) as typeof setInterval;
  globalThis.clearInterval = ((id: Parameters<typeof clearInterval>[0]) => {
    liveTimers.delete(id);
    stop(id);
  }) as typeof clearInterval;
  globalThis.requestAnimationFrame = (callback: FrameRequestCallback) => {
    const id = frame((time) => {
      liveTimers.delete(`frame ${id}`);
      callback(time);
    });
    // Frame ids and timer ids are numbered separately and could be equal, so the prefix keeps
    // frame 5 from standing for timer 5 in the shared set.
    liveTimers.add(`frame ${id}`);
    return id;
  };
  globalThis.cancelAnimationFrame = (id: number) => {
    liveTimers.delete(`frame ${id}`);
    cancel(id);
  };
  return () => Object.assign(globalThis, { setTimeout: set, clearTimeout: clear, setInterval: every, clearInterval: stop, requestAnimationFrame: frame, cancelAnimationFrame: cancel });
}

/** Everything a page could leave behind, read from the module's own registries and the document. */
function leftovers() {
  return {
    models: ChangeNotifier.liveCount,
    subscriptionHandlers: heldSubscriptionCount(),
    busListeners: bus.listenerCount,
    metricsListeners: systemMetricsListenerCount(),
    containers: containerRegistrySizes(),
    timers: liveTimers.size,
    nodes: document.body.getElementsByTagName('*').length,
  };
}

/** Lets the page run until `done` holds: the test's own waiting sets no timer that is counted. */
async function runUntil(what: string, done: () => boolean): Promise<void> {
  // Checks first and sleeps afterwards, so a condition that already holds costs no wait. One that
  // never holds fails after 5000 pauses of about 1 ms or more, with `what` in the message.
  for (let turn = 0; turn < 5000; turn++) {
    if (done()) return;
    await new Promise<void>((resolve) => realSetTimeout(resolve, 1));
  }
  throw new Error(`${what} did not happen`);
}

/** Until every request and host call of the page has been answered and every pending timer has run. */
const settle = () =>
  runUntil('settling', () => HttpUtil.instance.requestsInFlight === 0 && waitingCallCount() === 0 && liveTimers.size === 0);

let server: RunningDevServer;
let host: BridgeHost;
let root: Root;
let restoreTimers: () => void;

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  const base = `${server.url}stand-in/`;
  // The origins and the transport must be in place before the render, since the app may send
  // requests and host calls as soon as it starts.
  overrideServerOrigins({ test: `${base}test`, staging: `${base}staging`, production: `${base}production` });
  const controls: HostControls = { platform: 'android', env: 1, textScale: 1, account: 'loggedIn', online: true, checkNewAnswer: 0 };
  host = new BridgeHost({ post: (text) => receiveHostText(text), controls: () => controls, toastMs: 1 });
  attachTransport({ platform: 'android', send: (text) => host.receive(text), connect: () => () => {} });
  // The app runs as in a web view, on React's own scheduler; the test waits for what it causes by polling.
  globalThis.IS_REACT_ACT_ENVIRONMENT = false;
  restoreTimers = countTimers();
  const element = document.createElement('div');
  document.body.append(element);
  root = createRoot(element);
  root.render(<App />);
  await runUntil('the engine starting', () => document.documentElement.dataset.engine === 'ready');
  await settle();
});

afterAll(async () => {
  // Unmounting comes first, while the wrapped timers, the transport and the server are still there
  // for the cleanup of the app.
  root.unmount();
  restoreTimers();
  overrideServerOrigins(null);
  attachTransport(null);
  await server.close();
});

describe('opening and closing every page many times', () => {
  it('leaves no model, subscription handler, listener, timer or node behind', async () => {
    const pages = registeredPageNames();
    expect(pages).toHaveLength(9);
    // Taken once the app has started and settled, with no page opened yet.
    const before = leftovers();
    for (const pageName of pages) {
      let afterFirst: ReturnType<typeof leftovers> | null = null;
      for (let cycle = 0; cycle < CYCLES; cycle++) {
        host.openModulePage(pageName, pageName === 'modify_name' ? { stuName: '林小墨' } : null);
        await runUntil(`${pageName} showing`, () => Boolean(document.querySelector(`[data-page-name="${pageName}"]`)?.textContent));
        await settle();
        host.closeAll();
        await runUntil(`${pageName} closing`, () => document.querySelector('[data-page-name]') === null);
        await settle();
        // Assigned in the first cycle only. What a page sets up once is thus allowed here, while
        // one listener leaked per cycle would show as 99 extra after cycle 100.
        afterFirst ??= leftovers();
      }
      // The page name stands on both sides so that a failed comparison tells which page leaked.
      expect({ pageName, ...leftovers() }).toEqual({ pageName, ...afterFirst });
    }
    // Only the newest host-event subscription holds a handler, and it holds no page's model.
    expect(leftovers()).toEqual({ ...before, subscriptionHandlers: 1 });
  }, 300_000);
});
