/*
 * Two smoke checks for the test pages themselves: the dev host's iframe has to reach the engine
 * state "ready", and the gallery has to mount the demo chosen by its query parameter.
 */
import { screenshot } from './harness/browser';
import { browserSuite } from './harness/suite';

const suite = browserSuite();

describe('dev host', () => {
  it('loads the module page into its web view and the engine starts', async () => {
    const page = await suite.newPage({ width: 900, height: 900 });
    await page.goto(suite.server.url);
    const webView = page.frameLocator('iframe[title="module web view"]');
    await expect.poll(() => webView.locator('html').getAttribute('data-engine')).toBe('ready');
    await screenshot(page, 'foundation-devhost');
  });
});

describe('widget gallery', () => {
  it('shows the demo named in the address', async () => {
    const page = await suite.newPage();
    await page.goto(`${suite.server.url}gallery/?demo=empty`);
    // The test id is part of the demo's own output, so it appears only after the demo has
    // rendered.
    await expect.poll(() => page.getByTestId('gallery-ready').count()).toBe(1);
  });
});
