import type { Frame } from 'playwright-core';
import { poll, type DevHostPage, type OpenOptions } from './devhost';
import { animationsDone } from './settle';
import type { BrowserSuite } from './suite';
import { webViewFrame } from './axe';

/** The nine pages the host opens by name. */
export const PAGES = ['about_us', 'setting', 'visitorSetting', 'message', 'couponList', 'profile', 'account_security', 'eye_health', 'modify_name'];
export const PLATFORMS = ['android', 'ios'] as const;
export type Platform = (typeof PLATFORMS)[number];

export const inPage = (host: DevHostPage, name: string, selector = '') => host.webView.locator(`[data-page-name="${name}"] ${selector}`);
/** The routes that have come in. */
export const route = (host: DevHostPage) => host.webView.locator('[data-route-phase="shown"]');

/** Waits until every route has gone, not just begun to leave: only then has the focus been given back. */
export const untilClosed = (host: DevHostPage) => poll(() => host.webView.locator('[data-route]').count()).toBe(0);

/** What has the focus in the web view: its role, its name as a screen reader would start to read it, and where. */
export interface Focused {
  readonly role: string;
  readonly name: string;
  readonly inRoute: boolean;
  readonly inFrame: boolean;
}

export function focused(frame: Frame): Promise<Focused> {
  return frame.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return { role: '', name: '', inRoute: false, inFrame: document.hasFocus() };
    const labelledBy = element.getAttribute('aria-labelledby');
    const name =
      element.getAttribute('aria-label') ??
      (labelledBy ? document.getElementById(labelledBy)?.textContent : null) ??
      element.getAttribute('alt') ??
      (element as HTMLElement).innerText;
    return {
      role: element.getAttribute('role') ?? (/^H\d$/.test(element.tagName) ? 'heading' : element.tagName.toLowerCase()),
      name: (name ?? '').replace(/\s+/g, ' ').trim(),
      inRoute: element.closest('[data-route]') !== null,
      inFrame: document.hasFocus(),
    };
  });
}

/** Presses `key` and answers what has the focus then. */
export async function press(host: DevHostPage, frame: Frame, key: string): Promise<Focused> {
  await host.page.keyboard.press(key);
  return focused(frame);
}

/** Tabs from where the focus is until it leaves the web view (at most `limit` stops); answers every stop. */
export async function tabThrough(host: DevHostPage, frame: Frame, limit = 40): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let i = 0; i < limit; i++) {
    const stop = await press(host, frame, 'Tab');
    if (!stop.inFrame) break;
    stops.push(stop);
  }
  return stops;
}

/** Tabs until the focused element's name starts with `name`. */
export async function tabTo(host: DevHostPage, frame: Frame, name: string): Promise<Focused> {
  for (let i = 0; i < 40; i++) {
    const stop = await press(host, frame, 'Tab');
    if (stop.name.startsWith(name)) return stop;
  }
  throw new Error(`Tab never reached ${name}`);
}

/** Opens a module page in the dev host, with room enough for the phone and its panels. */
export async function openModulePage(
  suite: BrowserSuite,
  platform: Platform,
  page: string,
  options: OpenOptions = {},
): Promise<{ host: DevHostPage; frame: Frame }> {
  const host = await suite.open({ platform, page, viewport: { width: 1400, height: 950 }, ...options });
  await inPage(host, page).waitFor({ state: 'attached', timeout: 20_000 });
  return { host, frame: await webViewFrame(host.page) };
}

/** Waits for the page to have put the focus on its title (or on the dialog it opens at once). */
export async function untilOpened(frame: Frame): Promise<Focused> {
  await poll(async () => {
    const now = await focused(frame);
    return now.role === 'heading' || now.inRoute;
  }, 20_000).toBe(true);
  return focused(frame);
}

/**
 * Waits for what the page shows once its first answers are in: the server's rows, list or values for a
 * logged-in student; for a visitor the server refuses the empty token, and the page has told the host so.
 */
export async function untilAnswered(host: DevHostPage, frame: Frame, name: string, account: 'loggedIn' | 'visitor'): Promise<void> {
  const page = (selector: string) => inPage(host, name, selector);
  const refusalHandled = () => poll(async () => (await host.callsOf('loginBadToken')).length, 20_000).toBeGreaterThan(0);
  const visitor = account === 'visitor';
  switch (name) {
    case 'about_us':
      await poll(() => page('[data-about-version]').textContent(), 20_000).toMatch(/^Version \S/);
      break;
    case 'setting':
    case 'visitorSetting':
      await page('[data-setting-row]').filter({ hasText: '第三方信息共享清单' }).waitFor({ timeout: 20_000 });
      await poll(() => page('[data-cache-size]').textContent(), 20_000).not.toBe('');
      break;
    case 'message':
      await page(visitor ? '[data-message-empty]' : '[data-message-type]').first().waitFor({ timeout: 20_000 });
      if (visitor) await refusalHandled();
      break;
    case 'couponList':
      if (visitor) await page('').getByText('服务去火星了').waitFor({ timeout: 20_000 });
      else await page('[data-coupon]').first().waitFor({ timeout: 20_000 });
      break;
    case 'profile':
      if (visitor) await refusalHandled();
      else await poll(() => page('[data-row="name"] [data-value]').innerText(), 20_000).toBe('林小墨');
      break;
    case 'account_security':
      if (visitor) await refusalHandled();
      else await page('').getByText('更换手机号', { exact: true }).waitFor({ timeout: 20_000 });
      break;
    case 'eye_health':
      await page('').getByRole('switch').waitFor({ timeout: 20_000 });
      break;
    case 'modify_name':
      await page('input').waitFor({ timeout: 20_000 });
      break;
    default:
      throw new Error(`no settled content known for ${name}`);
  }
  await animationsDone(frame);
}
