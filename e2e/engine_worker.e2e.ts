import type { Browser } from 'playwright-core';
import { startDevServer, type RunningDevServer } from '../devhost/server/dev_server';
import { launchBrowser } from './harness/browser';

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

describe('JSON decoding in the browser', () => {
  it('runs each decoding on a worker of its own and hands back values and failures', async () => {
    const page = await browser.newPage();
    await page.goto(`${server.url}gallery/?demo=json_worker`);
    const output = page.getByTestId('json-worker-result');
    await expect.poll(() => output.textContent()).not.toBe('');
    expect(JSON.parse((await output.textContent()) ?? '')).toEqual({
      values: [
        { key: 'modifyName', info: '小明' },
        [{ code: '1', name: '一年级' }],
        null,
        { failed: 'TypeError' },
        { failed: 'SyntaxError' },
      ],
      started: 5,
    });
    await page.close();
  });
});
