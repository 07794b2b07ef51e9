import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { extname, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { contentSecurityPolicy } from '../scripts/content_security_policy.mjs';
import { launchBrowser } from './harness/browser';

const dist = resolve(import.meta.dirname, '..', 'dist');
const production = JSON.parse(readFileSync(resolve(import.meta.dirname, '..', 'config', 'production.json'), 'utf8')) as {
  serverOrigins: Record<string, string>;
};

/** Where Android's asset loader serves an app's assets: an https origin of its own, the folder under /assets/. */
const ASSET_ORIGIN = 'https://appassets.androidplatform.net';
const MODULE_URL = `${ASSET_ORIGIN}/assets/zelmo/index.html`;
const SERVER = production.serverOrigins.production!;

/**
 * Types must be right because a browser refuses a module script that is not served as JavaScript.
 * Extensions missing here go out as application/octet-stream.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
};

const AVATAR = `${SERVER}/avatars/402718.svg`;
const AVATAR_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40"><circle cx="20" cy="20" r="18" fill="#3d7be0"/></svg>';
const PROFILE = {
  studentId: 402718,
  name: '林小墨',
  avatar: AVATAR,
  grade: 4,
  gender: 'F',
  birthday: '2015-09-01',
  shortName: '杭州市崇文实验学校',
  schoolNoEdit: false,
  area: '浙江省杭州市西湖区',
};

/**
 * A native host played in the page itself, as an Android app would: it injects its transport before the module
 * starts, answers every call a moment later through `__zelmoBridge.receive`, and records what the module sent
 * and every content-security-policy violation.
 */
function hostScript(): void {
  const scope = window as unknown as {
    sent: { type: string; id?: number; method?: string; protocol?: number }[];
    violations: string[];
    __zelmoBridge?: { receive(text: string): void };
    ZelmoHostAndroid: { postMessage(text: string): void };
  };
  scope.sent = [];
  scope.violations = [];
  document.addEventListener('securitypolicyviolation', (event) => scope.violations.push(`${event.violatedDirective} ${event.blockedURI}`));
  const answers: Record<string, unknown> = {
    getEnv: 3,
    checkNetStatus: true,
    enablePembaProxy: false,
    getProxy: '',
    getToken: 'host-token',
    getStudentId: '402718',
    getSig: 'host-signature',
    getGradeContent: '四年级',
    checkNameTip: '{"info":"","tip":""}',
    checkSchoolTip: '{"info":"","tip":""}',
    getGradeList: '[{"code":"4","name":"四年级"}]',
  };
  // What JSONObject writes for put("value", JSONObject.NULL) and JSONSerialization for NSNull(): the key, with null.
  const nothing = '{"kind":"value","value":null}';
  // What JSONObject writes for put("value", null): the key is gone.
  const keyRemoved = '{"kind":"value"}';
  let osAsked = false;
  scope.ZelmoHostAndroid = {
    postMessage(text) {
      const message = JSON.parse(text) as { type: string; id: number; method: string };
      scope.sent.push(message);
      if (message.type !== 'call') return;
      let result = message.method in answers || message.method.startsWith('get') ? JSON.stringify({ kind: 'value', value: answers[message.method] ?? 'x' }) : nothing;
      // The first "getOs" is answered as a host that wrote its null with put("value", null) would.
      if (message.method === 'getOs' && !osAsked) result = keyRemoved;
      if (message.method === 'getOs') osAsked = true;
      setTimeout(() => scope.__zelmoBridge?.receive(`{"type":"reply","id":${message.id},"result":${result}}`), 0);
    },
  };
}

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser is undefined when the launch failed; the optional call keeps a second error from
  // joining the first.
  await browser?.close();
});

/** A page whose requests to the asset origin are served from dist/, and to the production server by a stand-in. */
async function assetLoaderPage(): Promise<{ page: Page; serverRequests: string[] }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  const serverRequests: string[] = [];
  await page.route(`${ASSET_ORIGIN}/**`, async (route) => {
    // "/assets/zelmo/index.html" becomes "index.html", which is then looked up in dist/.
    const path = new URL(route.request().url()).pathname.replace(/^\/assets\/zelmo\//, '');
    try {
      const body = await readFile(resolve(dist, path));
      await route.fulfill({ status: 200, body, contentType: contentTypes[extname(path)] ?? 'application/octet-stream' });
    } catch {
      // A file that cannot be read becomes a 404, so a wrong path in the build shows up as a
      // failed load.
      await route.fulfill({ status: 404, body: '' });
    }
  });
  await page.route(`${SERVER}/**`, async (route) => {
    const request = route.request();
    // The page's origin differs from the server's, so without these headers the browser would
    // withhold the answers from the module.
    const cors = { 'access-control-allow-origin': ASSET_ORIGIN, 'access-control-allow-headers': '*', 'access-control-allow-methods': 'GET, POST' };
    serverRequests.push(`${request.method()} ${new URL(request.url()).pathname}`);
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors });
    if (request.url() === AVATAR) return route.fulfill({ status: 200, headers: cors, contentType: 'image/svg+xml', body: AVATAR_SVG });
    // Only the profile path carries data; other paths succeed with an empty object.
    const data = new URL(request.url()).pathname === '/app/vq/code/user/profile.vpage' ? { profile: PROFILE } : {};
    return route.fulfill({ status: 200, headers: cors, contentType: 'application/json', body: JSON.stringify({ success: true, data }) });
  });
  // Must be registered before the first goto, so that the transport exists when the module's own
  // scripts run.
  await page.addInitScript(hostScript);
  return { page, serverRequests };
}

const sent = (page: Page) => page.evaluate(() => (window as unknown as { sent: { type: string; id?: number; method?: string; protocol?: number }[] }).sent);
const violations = (page: Page) => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
const toModule = (page: Page, message: unknown) =>
  page.evaluate((text) => (window as unknown as { __zelmoBridge: { receive(t: string): void } }).__zelmoBridge.receive(text), JSON.stringify(message));

describe('embedding the built module', () => {
  it('index.html carries the policy made from the production settings, with the hash of its one inline script', async () => {
    const html = await readFile(resolve(dist, 'index.html'), 'utf8');
    // Finds only script tags without attributes, so scripts loaded through `src` are not counted
    // as inline.
    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]!);
    expect(inline).toHaveLength(1);
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1];
    // The hash covers the exact text between the tags, so a single changed space in the inline
    // script would change the policy expected here.
    expect(policy).toBe(contentSecurityPolicy(production, inline));
    // Turns "img-src 'self' data:" into the key img-src with the list 'self', data:.
    const directives = new Map(policy!.split('; ').map((directive) => [directive.split(' ')[0], directive.split(' ').slice(1)]));
    const origins = Object.values(production.serverOrigins);
    // The whole list is compared, in order, so an origin added to the policy but not to the
    // settings fails.
    expect(directives.get('connect-src')).toEqual(["'self'", ...origins]);
    expect(directives.get('img-src')).toEqual(["'self'", 'data:', ...origins]);
    expect(directives.get('worker-src')).toEqual(["'self'"]);
  });

  it('runs from an https asset origin under its shipped policy: ready, a page, a server request, the worker and the images', async () => {
    const { page, serverRequests } = await assetLoaderPage();
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    await page.goto(MODULE_URL);
    const ready = async () => (await sent(page)).filter((message) => message.type === 'ready');
    await expect.poll(ready).toEqual([{ type: 'ready', protocol: 1 }]);
    await toModule(page, { type: 'system', textScale: 1.0 });
    await toModule(page, { type: 'containerOpen', containerId: 'c1', pageName: 'profile', params: null });
    await toModule(page, { type: 'containerShow', containerId: 'c1' });
    await expect.poll(() => page.getByText('林小墨').count()).toBeGreaterThan(0);
    expect(serverRequests).toContain('GET /app/vq/code/user/profile.vpage');
    // The request layer loads with the page; the set-up's host calls left first, in order, and it asked no second time.
    const methods = (await sent(page)).flatMap((message) => (message.type === 'call' && message.method ? [message.method] : []));
    expect(methods.slice(0, 3)).toEqual(['getProxy', 'getEnv', 'getOs']);
    expect(methods.filter((method) => method === 'getProxy' || method === 'enablePembaProxy')).toEqual(['getProxy', 'enablePembaProxy']);
    // Form-encoded requests without custom headers: the servers see no preflight.
    expect(serverRequests.filter((request) => request.startsWith('OPTIONS'))).toEqual([]);
    const avatar = page.locator(`img[src="${AVATAR}"]`);
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    // A host event is decoded by the module's worker before the page shows the new name.
    const listen = (await sent(page)).filter((message) => message.type === 'listen').at(-1)!;
    await toModule(page, { type: 'event', id: listen.id, event: JSON.stringify({ key: 'modifyName', info: '林小栗' }) });
    await expect.poll(() => page.getByText('林小栗').count()).toBeGreaterThan(0);
    expect(await violations(page)).toEqual([]);
    // Replies of null are taken quietly; the reply without its "value" is dropped with one line naming the field.
    expect(consoleErrors).toEqual([
      'zelmo bridge: a host "reply" message needs "result.value" as any JSON value (null for nothing), and it is missing; dropped. See "Embedding in a host app" in the module\'s README.',
    ]);

    // The policy is in force: a request to an origin outside it is refused and reported.
    const refused = await page.evaluate(() => fetch('https://elsewhere.example/x').then(() => 'sent', () => 'refused'));
    expect(refused).toBe('refused');
    await expect.poll(() => violations(page)).toEqual(['connect-src https://elsewhere.example/x']);

    // A reload (or a new renderer) starts the module afresh: no containers, and "ready" again.
    await page.reload();
    await expect.poll(ready).toEqual([{ type: 'ready', protocol: 1 }]);
    expect(await page.locator('[data-container-id]').count()).toBe(0);
  });

  it('an injected form cannot post: not to a server origin, not to its own', async () => {
    const { page, serverRequests } = await assetLoaderPage();
    await page.goto(MODULE_URL);
    await expect.poll(async () => (await sent(page)).some((message) => message.type === 'ready')).toBe(true);
    for (const action of [`${SERVER}/app/vq/code/user/profile.vpage`, `${ASSET_ORIGIN}/assets/zelmo/index.html`]) {
      await page.evaluate((target) => {
        const form = document.createElement('form');
        form.method = 'post';
        form.action = target;
        const field = document.createElement('input');
        field.name = 'stolen';
        field.value = 'x';
        form.append(field);
        document.body.append(form);
        form.submit();
      }, action);
    }
    await expect.poll(() => violations(page)).toEqual([
      `form-action ${SERVER}/app/vq/code/user/profile.vpage`,
      `form-action ${ASSET_ORIGIN}/assets/zelmo/index.html`,
    ]);
    expect(serverRequests).not.toContain('POST /app/vq/code/user/profile.vpage');
    // Still the module's page: no navigation happened.
    expect(page.url()).toBe(MODULE_URL);
    expect((await sent(page)).filter((message) => message.type === 'ready')).toHaveLength(1);
  });

  it('opened from a file:// address, it says in one line that it must be served over http(s)', async () => {
    // A plain page without routes or host script, so the file is read straight from disk.
    const page = await browser.newPage();
    await page.goto(pathToFileURL(resolve(dist, 'index.html')).href);
    await expect.poll(() => page.locator('#root').innerText()).toContain('must be served over http(s)');
    expect(await page.locator('#root').innerText()).toContain('README');
    await page.close();
  });
});
