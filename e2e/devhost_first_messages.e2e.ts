import { DevHostPage, poll } from './harness/devhost';
import { browserSuite } from './harness/suite';

const suite = browserSuite({ module: 'fake' });

/**
 * Plays a web view that posts at the earliest moment it could: as soon as the web view's frame is in the dev
 * host's document, before anything else of the page's start-up has run, its first messages arrive. The web
 * view's own page is blank, so only these messages reach the host.
 */
async function openWithEarlyMessages(messages: readonly string[], consoleErrors: string[]): Promise<DevHostPage> {
  const page = await suite.newPage({ width: 1600, height: 1000 });
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('response', (response) => {
    if (response.status() >= 400) consoleErrors.push(`${response.status()} ${response.url()}`);
  });
  await page.route('**/module/index.html*', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  await page.addInitScript((texts: readonly string[]) => {
    const observer = new MutationObserver(() => {
      const frame = document.querySelector<HTMLIFrameElement>('iframe[title="module web view"]');
      if (!frame?.contentWindow) return;
      observer.disconnect();
      for (const data of texts) window.dispatchEvent(new MessageEvent('message', { data, origin: location.origin, source: frame.contentWindow }));
    });
    observer.observe(document, { childList: true, subtree: true });
  }, messages);
  await page.goto(suite.server.url);
  return new DevHostPage(page, suite.server);
}

describe('dev host start-up', () => {
  it('hears the first messages of a web view that posts as soon as its frame exists, with no console error', async () => {
    const errors: string[] = [];
    const host = await openWithEarlyMessages(
      [
        JSON.stringify({ type: 'call', channel: 'zelmo_vimba_plugin', id: 1, method: 'getProxy', arguments: null }),
        JSON.stringify({ type: 'call', channel: 'zelmo_vimba_plugin', id: 2, method: 'getEnv', arguments: null }),
        JSON.stringify({ type: 'ready', protocol: 1 }),
      ],
      errors,
    );
    await host.waitForEngine();
    await poll(async () => (await host.callLog()).map((call) => [call.method, call.reply])).toEqual([
      ['getProxy', '""'],
      ['getEnv', '1'],
    ]);
    expect(errors).toEqual([]);
    // A browser asks for the page's icon, or else for /favicon.ico: both are there.
    const icon = await host.page.locator('link[rel="icon"]').evaluate((link: HTMLLinkElement) => link.href);
    for (const address of [icon, `${suite.server.url}favicon.ico`]) {
      const answer = await fetch(address);
      expect([address, answer.status, answer.headers.get('content-type')]).toEqual([address, 200, 'image/svg+xml']);
    }
  });
});
