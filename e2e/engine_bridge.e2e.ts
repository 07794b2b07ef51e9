/*
 * Checks which window messages the module's engine accepts when it runs in an iframe, and what it
 * posts back. The host page is an HTML text built here. openHost loads it on the module's own
 * origin or from a second server on another port, and returns once the engine says it is ready.
 * The tests then post messages with toModule and read the effect from the recorded texts or from
 * the containers in the module's frame.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Frame, Page } from 'playwright-core';
import { nextFrames } from './harness/gestures';
import { browserSuite } from './harness/suite';

/**
 * A host page of our own: it holds the module page in an iframe, records every text the module posts to it,
 * and can post texts (or other data) into the module from itself or from a sibling frame.
 */
function hostPage(moduleUrl: string): string {
  // The module's iframe must stay first, because the sibling reaches it as parent.frames[0]. A
  // srcdoc frame shares its parent's origin, and running the post through the sibling's own eval
  // makes the sibling the source window. The message is stringified twice there: once into the
  // text to send, once into a string literal for the evaluated code. Only texts that come from the
  // module's window are recorded.
  return `<!doctype html><html><body>
<iframe id="module" src="${moduleUrl}" style="width:375px;height:600px"></iframe>
<iframe id="sibling" srcdoc="<p>sibling</p>"></iframe>
<script>
  window.received = [];
  const module = document.getElementById('module');
  addEventListener('message', (event) => {
    if (event.source === module.contentWindow && typeof event.data === 'string') window.received.push(JSON.parse(event.data));
  });
  window.toModule = (message, raw) => module.contentWindow.postMessage(raw ? message : JSON.stringify(message), '*');
  window.fromSibling = (message) =>
    document.getElementById('sibling').contentWindow.eval('parent.frames[0].postMessage(' + JSON.stringify(JSON.stringify(message)) + ', "*")');
</script></body></html>`;
}

/**
 * One loose shape for all texts from the module: a call has an id and a method, while
 * closeContainer has a containerId.
 */
interface Received {
  readonly type: string;
  readonly id?: number;
  readonly method?: string;
  readonly containerId?: string;
  readonly arguments?: { readonly message?: string };
}

const suite = browserSuite();
/** Serves the host page from another origin (another port) than the module's. */
let foreignHost: Server;
let foreignOrigin: string;

beforeAll(async () => {
  foreignHost = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    // The address is built for each request, when the suite's server and the constant further down
    // are both set.
    res.end(hostPage(moduleUrl()));
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
  // the wait before address() is read.
  await new Promise<void>((done) => foreignHost.listen(0, '127.0.0.1', done));
  foreignOrigin = `http://127.0.0.1:${(foreignHost.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await new Promise((done) => foreignHost?.close(done));
});

const moduleUrl = () => `${suite.server.url}module/index.html?platform=android`;

/** Opens the host page on the module's own origin, or on another one. */
async function openHost(origin: 'same' | 'foreign'): Promise<{ page: Page; frame: () => Frame }> {
  const page = await suite.newPage();
  if (origin === 'same') {
    const hostUrl = `${suite.server.url}engine-host.html`;
    // The route answers under the suite server's address, which gives the host page the same
    // origin as the module.
    await page.route(hostUrl, (route) => route.fulfill({ contentType: 'text/html', body: hostPage(moduleUrl()) }));
    await page.goto(hostUrl);
  } else {
    await page.goto(`${foreignOrigin}/`);
  }
  const url = moduleUrl();
  // Looks the frame up afresh on each call and throws while no frame has the module's address.
  // Comparing the start leaves room for anything appended to it.
  const frame = () => {
    const found = page.frames().find((candidate) => candidate.url().startsWith(url));
    if (!found) throw new Error('module frame not loaded');
    return found;
  };
  // Messages sent before the engine is ready could be lost, so tests get the page only after this.
  await expect.poll(() => frame().locator('html').getAttribute('data-engine')).toBe('ready');
  return { page, frame };
}

const received = (page: Page) => page.evaluate(() => (window as unknown as { received: Received[] }).received);
/**
 * With `raw` the value is posted as it is; otherwise it goes out as JSON text.
 */
const toModule = (page: Page, message: unknown, raw = false) =>
  page.evaluate(([m, r]) => (window as unknown as { toModule(m: unknown, r: boolean): void }).toModule(m, r), [message, raw] as const);
const containerCount = (frame: Frame, id: string) => frame.locator(`[data-container-id="${id}"]`).count();

describe('engine over the dev host transport', () => {
  it('says it is ready, and a call and its reply make the round trip', async () => {
    const { page } = await openHost('same');
    // Other set-up calls may come first; the environment, the Android version and then "ready" come in this order.
    await expect
      .poll(async () => (await received(page)).map((message) => message.method ?? message.type).filter((name) => ['getEnv', 'getOs', 'ready'].includes(name)))
      .toEqual(['getEnv', 'getOs', 'ready']);
    // Read again in full, because the replies must carry the ids of these two calls.
    const calls = await received(page);
    const env = calls.find((message) => message.method === 'getEnv')!;
    const os = calls.find((message) => message.method === 'getOs')!;
    // Environment 2 turns the remote log on; the failing "getOs" then comes back as one remoteLog line.
    await toModule(page, { type: 'reply', id: env.id, result: { kind: 'value', value: 2 } });
    await toModule(page, { type: 'reply', id: os.id, result: { kind: 'notImplemented' } });
    await expect.poll(async () => (await received(page)).filter((message) => message.method === 'remoteLog').length).toBe(1);
    const [line] = (await received(page)).filter((message) => message.method === 'remoteLog');
    expect(line?.arguments?.message).not.toContain('no handler');
  });

  it('opens a container on the host’s word and asks to close it on a back press', async () => {
    const { page, frame } = await openHost('same');
    // The page name is deliberately unknown: the container has to appear whether or not a page can
    // fill it.
    await toModule(page, { type: 'containerOpen', containerId: 'c1', pageName: 'nothing_registered', params: null });
    await expect.poll(() => containerCount(frame(), 'c1')).toBe(1);
    await toModule(page, { type: 'backPressed', containerId: 'c1' });
    // The engine must ask the host exactly once to close the container named in the back press.
    await expect.poll(async () => (await received(page)).filter((message) => message.type === 'closeContainer')).toEqual([
      { type: 'closeContainer', containerId: 'c1' },
    ]);
  });

  it('ignores messages from another window of its origin and data that is not a text', async () => {
    const { page, frame } = await openHost('same');
    // The sibling has the same origin as the host page, so only its window tells the two apart.
    await page.evaluate(() =>
      (window as unknown as { fromSibling(m: unknown): void }).fromSibling({ type: 'containerOpen', containerId: 'sibling', pageName: 'x', params: null }),
    );
    // Right window and right content, but posted as an object and not as a text.
    await toModule(page, { type: 'containerOpen', containerId: 'object', pageName: 'x', params: null }, true);
    // A valid message sent last: once its container exists, the two before it have been handled,
    // so the zero counts mean that they were ignored and are not merely late.
    await toModule(page, { type: 'containerOpen', containerId: 'control', pageName: 'x', params: null });
    await expect.poll(() => containerCount(frame(), 'control')).toBe(1);
    expect(await containerCount(frame(), 'sibling')).toBe(0);
    expect(await containerCount(frame(), 'object')).toBe(0);
  });

  it('ignores its parent page when that page is of another origin', async () => {
    const { page, frame } = await openHost('foreign');
    // Messages from one window to another arrive in order: once a marker sent after it has arrived, so has the message.
    await frame().evaluate(() =>
      addEventListener('message', (event) => {
        if (event.data === 'marker') document.documentElement.dataset.marker = 'seen';
      }),
    );
    await toModule(page, { type: 'containerOpen', containerId: 'foreign', pageName: 'x', params: null });
    // Sent raw, because as JSON the text would carry quotes and not equal 'marker'.
    await page.evaluate(() => (window as unknown as { toModule(m: unknown, raw: boolean): void }).toModule('marker', true));
    await expect.poll(() => frame().locator('html').getAttribute('data-marker')).toBe('seen');
    // The message has arrived by now, but a container opened by it would still need a moment to be
    // drawn; the frames give it that time before the count.
    await nextFrames(frame());
    expect(await containerCount(frame(), 'foreign')).toBe(0);
  });
});
