import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { projectRoot } from './module_host';
import { AFTER_PAINT, type ModuleDocument } from './page_settle';

/**
 * When a page shows its content: the data it draws once its first answers are in, read off what a student sees
 * (texts, a field's value, a switch's state) rather than the page's own markup, so the measure holds while the
 * pages change. Each is an expression over `c`, the page's container.
 */

const seed = JSON.parse(readFileSync(resolve(projectRoot, 'devhost', 'fixtures', 'backend_seed.json'), 'utf8')) as {
  profile: { name: string };
  messageTypes: { name: string }[];
  coupons: { name: string }[];
};
const has = (text: string) => `c.textContent.includes(${JSON.stringify(text)})`;

/** The stand-in's profile name: the name the wallet bench and "modify_name" open with too. */
export const PROFILE_NAME = seed.profile.name;

export const PAGE_CONTENT: Readonly<Record<string, string>> = {
  // The app's version from the host.
  about_us: String.raw`/Version \d/.test(c.textContent)`,
  // The rows with their values: the cache size the host answers.
  setting: has('清除缓存0B'),
  visitorSetting: has('清除缓存0B'),
  // The message types from the backend.
  message: has(seed.messageTypes[0]?.name ?? ''),
  // The first coupon card.
  couponList: has(seed.coupons[0]?.name ?? ''),
  // The profile's name from the backend.
  profile: has(PROFILE_NAME),
  // The row the backend's settings add.
  account_security: has('更换手机号'),
  // The switches, with their states.
  eye_health: `c.querySelector('[aria-checked]') !== null`,
  // The name field, filled in.
  modify_name: `[...c.querySelectorAll('input')].some((input) => input.value === ${JSON.stringify(PROFILE_NAME)})`,
};

/** Resolves with the epoch time of the first frame that shows the page's content; that moment is also the mark `mark`. */
export function waitForContent(frame: ModuleDocument, containerId: string, pageName: string, mark: string): Promise<number> {
  const content = PAGE_CONTENT[pageName];
  if (!content) throw new Error(`no content is known for the page "${pageName}"`);
  const container = `document.querySelector(${JSON.stringify(`[data-container-id="${containerId}"]`)})`;
  return frame.evaluate<number>(`(${AFTER_PAINT})(() => { const c = ${container}; return c !== null && (${content}); }, ${JSON.stringify(mark)})`);
}
