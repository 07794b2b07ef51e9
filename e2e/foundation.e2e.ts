import type { Browser } from 'playwright-core';
import { startDevServer, type RunningDevServer } from '../devhost/server/dev_server';
import { launchBrowser, screenshot } from './harness/browser';

let server: RunningDevServer;
let browser: Browser;

beforeAll(async () => {
  server = await startDevServer({ port: 0 });
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('dev host', () => {
  it('loads the module page into its web view and the engine starts', async () => {
    const page = await browser.newPage({ viewport: { width: 900, height: 900 } });
    await page.goto(server.url);
    const webView = page.frameLocator('iframe[title="module web view"]');
    await expect.poll(() => webView.locator('html').getAttribute('data-engine')).toBe('ready');
    await screenshot(page, 'foundation-devhost');
  });
});

describe('widget gallery', () => {
  it('shows the demo named in the address', async () => {
    const page = await browser.newPage();
    await page.goto(`${server.url}gallery/?demo=empty`);
    await expect.poll(() => page.getByTestId('gallery-ready').count()).toBe(1);
  });
});
