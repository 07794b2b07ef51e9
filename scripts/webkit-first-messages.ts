// tsx scripts/webkit-first-messages.ts [LOADS] (after npm run build; needs WebKitWebDriver and a display, e.g.
// under xvfb-run): loads the dev host LOADS times (10 by default) in WebKitGTK and says on how many loads the
// host heard the engine's first messages ("engine ready"), and the start-up calls it logged.
import { spawn } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { buildDevelopmentModule } from '../devhost/server/module_build';
import { startDevHostServer } from '../e2e/harness/devhost';

const loads = Number(process.argv[2] ?? '10');
const miniBrowser = process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/**
 * Listening on port 0 makes the system pick an unused port. The probe has to be closed before the
 * number is returned, because the driver must bind that same port.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((listening) => probe.listen(0, '127.0.0.1', listening));
  const { port } = probe.address() as AddressInfo;
  await new Promise((closed) => probe.close(closed));
  return port;
}

const driverPort = await freePort();
/**
 * Nothing here waits for the driver to listen; the retries in `command` cover its start-up.
 */
const driver = spawn('WebKitWebDriver', [`--port=${driverPort}`], { stdio: 'ignore' });
const server = await startDevHostServer({ moduleDir: buildDevelopmentModule() });
const base = `http://127.0.0.1:${driverPort}`;

/**
 * WebDriver wraps results and errors alike in `value`, so it is unwrapped before the status is
 * checked and an error's text ends up in the thrown message.
 */
async function command<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<T> {
  // Only a TypeError, which `fetch` throws when it cannot connect, is retried: attempts 0 to 50
  // each wait 100 ms, about 5 s in all, and attempt 51 throws. An error answered by the driver is
  // a plain Error and ends the loop at once.
  for (let attempt = 0; ; attempt++) {
    try {
      const answer = await fetch(`${base}${path}`, { method, headers: { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) });
      const { value } = (await answer.json()) as { value: T };
      if (!answer.ok) throw new Error(`${method} ${path}: ${JSON.stringify(value)}`);
      return value;
    } catch (error) {
      // The driver takes a moment to listen.
      if (attempt > 50 || !(error instanceof TypeError)) throw error;
      await new Promise((wait) => setTimeout(wait, 100));
    }
  }
}

const { sessionId } = await command<{ sessionId: string }>('POST', '/session', {
  capabilities: { alwaysMatch: { 'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] } } },
});
/**
 * The source runs as a function body, so it needs `return` to hand back a value.
 */
const script = (source: string) => command<unknown>('POST', `/session/${sessionId}/execute/sync`, { script: source, args: [] });

let heard = 0;
try {
  for (let load = 1; load <= loads; load++) {
    await command('POST', `/session/${sessionId}/url`, { url: `${server.url}?load=${load}` });
    // A load that misses this 20 s limit does not throw: it is logged with the last status seen,
    // not counted in `heard`, and the next load goes on.
    const deadline = Date.now() + 20_000;
    let status: unknown = null;
    while (Date.now() < deadline) {
      status = await script(`return document.querySelector('[data-testid="engine-status"]')?.textContent ?? null`);
      if (status === 'engine ready') break;
      await new Promise((wait) => setTimeout(wait, 100));
    }
    const calls = await script(`return [...document.querySelectorAll('[data-testid="call"]')].map((row) => row.getAttribute('data-method')).reverse().join(' ')`);
    if (status === 'engine ready') heard++;
    console.log(`load ${load}: ${String(status)}; calls: ${String(calls)}`);
  }
} finally {
  // A failed delete is swallowed so that the driver and the server are still stopped and an
  // earlier error is not replaced.
  await command('DELETE', `/session/${sessionId}`).catch(() => undefined);
  driver.kill();
  await server.close();
}
console.log(`WebKit: the dev host heard the engine on ${heard} of ${loads} loads.`);
// One missed load is enough to fail: 9 of 10 exits with 1.
process.exit(heard === loads ? 0 : 1);
