// Keyboard focus in WebKit, for a person to look at: opens a dev host address in WebKitGTK's MiniBrowser through
// WebKitWebDriver (Debian: webkit2gtk-driver, and xvfb where no display is set), focuses an element of the module's
// web view, presses Tab, and saves a screenshot of the window.
//
//   node scripts/webkit-focus-shot.mjs URL OUT.png [SELECTOR] [TABS]
//
// URL is a dev host address (`npm start` prints it), e.g. http://127.0.0.1:5317/?platform=ios&page=setting;
// SELECTOR is the element focused first ([data-back], the toolbar's back icon, unless told); TABS how many
// times Tab is pressed then (1 unless told). It prints what has the focus and the look of its ring.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';

const [url, out, start = '[data-back]', tabs = '1'] = process.argv.slice(2);
if (!url || !out) {
  console.error('usage: node scripts/webkit-focus-shot.mjs URL OUT.png [SELECTOR] [TABS]');
  process.exit(2);
}
const miniBrowser = '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';
const started = [];

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer().listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
    server.on('error', reject);
  });
}

function startProcess(command, args, env) {
  const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: 'ignore' });
  started.push(child);
  return child;
}

/** Answers once `check` stops throwing, trying for up to thirty seconds. */
async function until(check) {
  for (let attempt = 0; ; attempt++) {
    try {
      return await check();
    } catch (error) {
      if (attempt >= 300) throw error;
      await new Promise((done) => setTimeout(done, 100));
    }
  }
}

let display = process.env.DISPLAY;
if (!display) {
  display = `:${(await freePort()) % 1000 + 100}`;
  startProcess('Xvfb', [display, '-screen', '0', '1400x1000x24']);
}
const driverPort = await freePort();
startProcess('WebKitWebDriver', [`--port=${driverPort}`], { DISPLAY: display });
const driver = `http://127.0.0.1:${driverPort}`;

async function wd(method, path, body) {
  const res = await fetch(driver + path, { method, headers: { 'content-type': 'application/json' }, body: body && JSON.stringify(body) });
  const json = await res.json();
  if (!res.ok) throw new Error(`${method} ${path}: ${JSON.stringify(json.value)}`);
  return json.value;
}

try {
  const capabilities = { alwaysMatch: { 'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] } } };
  const { sessionId } = await until(() => wd('POST', '/session', { capabilities }));
  const session = `/session/${sessionId}`;
  const run = (script) => wd('POST', `${session}/execute/sync`, { script, args: [] });
  try {
    await wd('POST', `${session}/url`, { url });
    const frame = await until(() => wd('POST', `${session}/element`, { using: 'css selector', value: 'iframe[title="module web view"]' }));
    await wd('POST', `${session}/frame`, { id: frame });
    // The page has opened once its title has the focus.
    await until(async () => {
      if (!(await run(`return document.activeElement?.getAttribute('role') === 'heading'`))) throw new Error('the page has not opened');
      if (!(await run(`return document.querySelector(${JSON.stringify(start)}) !== null`))) throw new Error(`no ${start} in the web view`);
    });
    await run(`document.querySelector(${JSON.stringify(start)}).focus()`);
    const keys = Array.from({ length: Number(tabs) }, () => [
      { type: 'keyDown', value: '\uE004' },
      { type: 'keyUp', value: '\uE004' },
    ]).flat();
    await wd('POST', `${session}/actions`, { actions: [{ type: 'key', id: 'keyboard', actions: keys }] });
    // Two frames for the ring to be drawn.
    await wd('POST', `${session}/execute/async`, {
      script: 'const done = arguments[arguments.length - 1]; requestAnimationFrame(() => requestAnimationFrame(() => done()));',
      args: [],
    });
    // The screenshot is taken from inside the web view's frame: leaving it would take the focus (and the ring) away.
    console.log(
      await run(`const e = document.activeElement, s = getComputedStyle(e);
        return [e.getAttribute('aria-label') || e.textContent.trim().slice(0, 30), 'outline ' + s.outlineStyle + ' ' + s.outlineWidth + ' offset ' + s.outlineOffset + ' ' + s.outlineColor, 'border-bottom ' + s.borderBottom].join(' | ')`),
    );
    writeFileSync(out, Buffer.from(await wd('GET', `${session}/screenshot`), 'base64'));
    console.log(`saved ${out}`);
  } finally {
    await wd('DELETE', session);
  }
} finally {
  for (const child of started.reverse()) child.kill();
}
