import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import type { RunningDevServer } from '../devhost/server/dev_server';
import { buildDevelopmentModule } from '../devhost/server/module_build';
import { devSettings } from '../devhost/shared/dev_settings';
import { launchBrowser } from './harness/browser';
import { openDevHost, startDevHostServer } from './harness/devhost';

let server: RunningDevServer;
let browser: Browser;

/** Pages take part once their screen has been added to the module's page table. */
const pageTable = readFileSync(resolve(import.meta.dirname, '../src/common/route/page_table.tsx'), 'utf8');
const registered = (name: string) => new RegExp(`lazyPage\\(\\s*'${name}'`).test(pageTable);

beforeAll(async () => {
  server = await startDevHostServer({ moduleDir: buildDevelopmentModule() });
  browser = await launchBrowser();
}, 120_000);
afterAll(async () => {
  await browser?.close();
  await server?.close();
});
beforeEach(async () => {
  await fetch(`${server.url}stand-in/_control/reset`, { method: 'POST' });
});

describe('dev host with the module engine', () => {
  it('the engine starts in the web view, says ready and asks the host for its set-up values', async () => {
    const host = await openDevHost(browser, server, { env: 2 });
    await expect.poll(() => host.page.getByTestId('engine-status').textContent()).toBe('engine ready');
    await expect.poll(async () => (await host.callLog()).find((c) => c.method === 'getEnv')?.reply).toBe('2');
    expect((await host.callLog()).map((c) => c.method)).toEqual(expect.arrayContaining(['getProxy', 'getEnv', 'getOs']));

    await host.page.getByTestId('control-platform').selectOption('ios');
    await expect.poll(() => host.page.getByTestId('engine-status').textContent()).toBe('engine ready');
    await expect.poll(async () => (await host.callLog()).filter((c) => c.method === 'getEnv').length).toBe(2);
    await host.page.close();
  });

  it.skipIf(!registered('profile'))('profile: a signed request reaches the stand-in backend and its answer is shown', async () => {
    const host = await openDevHost(browser, server, { page: 'profile' });
    // The guardian-consent dialog comes first on a fresh device.
    await host.webView.getByRole('button', { name: '确认' }).click({ timeout: 15_000 });
    await expect.poll(() => host.webView.getByText('林小墨').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    expect(await host.waitForBackendRequest('/app/vq/code/user/profile.vpage', 'GET')).toMatchObject({
      env: 'test',
      sig: 'valid',
      token: 'known',
      outcome: 'ok',
    });
    await expect.poll(async () => (await host.callsOf('decrypt')).length).toBeGreaterThan(0);
    expect(await host.shownText()).not.toContain(devSettings.loginToken);
    await host.screenshot('devhost-journey-profile');
    await host.page.close();
  });
});
