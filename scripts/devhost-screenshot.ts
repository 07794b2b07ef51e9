// npm run docs:screenshot (after npm run build): draws docs/devhost.png from the current dev host: the profile
// page after a school picked on a native page, beside the controls and panels.
import { resolve } from 'node:path';
import { buildDevelopmentModule } from '../devhost/server/module_build';
import { launchBrowser } from '../e2e/harness/browser';
import { openDevHost, startDevHostServer } from '../e2e/harness/devhost';

const output = resolve(import.meta.dirname, '..', 'docs', 'devhost.png');
const server = await startDevHostServer({ moduleDir: buildDevelopmentModule() });
const browser = await launchBrowser();
try {
  const host = await openDevHost(browser, server, { page: 'profile', viewport: { width: 1500, height: 880 } });
  await host.webView.getByRole('button', { name: '确认' }).click({ timeout: 20_000 });
  await host.webView.getByText('学校', { exact: true }).click();
  await host.page.getByRole('button', { name: '北京市海淀实验小学' }).click();
  // The profile heard the native page's event and logged it.
  await host.page.getByTestId('call').filter({ hasText: 'modifySchool' }).waitFor();
  await host.page.getByTestId('stats-entry').first().waitFor();
  await host.page.mouse.move(1490, 870);
  // The tap's ripple has faded (texts: tsx's compiled functions do not run in the page).
  const webView = host.page.frames().find((frame) => frame.url().includes('/module/'));
  await webView?.evaluate('Promise.all(document.getAnimations().map((animation) => animation.finished))');
  // Two frames, so what the event changed is drawn.
  await host.page.evaluate('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))');
  await host.page.screenshot({ path: output });
  console.log(`Wrote ${output}`);
} finally {
  await browser.close();
  await server.close();
}
