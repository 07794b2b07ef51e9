import { poll, type DevHostPage } from './harness/devhost';
import { browserSuite } from './harness/suite';

const suite = browserSuite({ module: 'development' });

const shownTab = (host: DevHostPage, selector: string) => host.webView.locator(`[data-page-name="couponList"] [data-tab-page]:not([hidden]) ${selector}`);

async function control(action: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${suite.server.url}stand-in/_control/${action}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${action} refused: ${await res.text()}`);
  return res.json();
}

type Nesting = 'arrays' | 'objects';
const nested = (nesting: Nesting, depth: number): unknown => {
  let value: unknown = 1;
  for (let level = 0; level < depth; level++) value = nesting === 'arrays' ? [value] : { a: value };
  return value;
};

/** `count` of the stand-in's coupons, the first carrying a key no record reads, nested `depth` deep. */
async function seed(count: number, nesting: Nesting, depth: number): Promise<void> {
  const { coupons } = (await control('state')) as { coupons: Record<string, unknown>[] };
  const many = Array.from({ length: count }, (_, index) => ({
    ...coupons[index % coupons.length],
    serialNum: `DEEP-${index}`,
    couponStatusType: 1,
    ...(index === 0 ? { extra: nested(nesting, depth) } : {}),
  }));
  await control('coupons', { coupons: many });
}

// Deeper than a worker's stack holds, within the page's: an answer read on a worker (over 64 KiB: 300 coupons)
// is read as the same answer read on the page (3 coupons) is.
describe.each<[Nesting, number]>([
  ['arrays', 3_000],
  ['objects', 2_400],
])('a coupon list with %s nested %i deep', (nesting, depth) => {
  it.each([3, 300])('shows its cards with %i coupons', async (count) => {
    await seed(count, nesting, depth);
    const host = await suite.open({ page: 'couponList' });
    await poll(() => shownTab(host, '[data-page-state]').getAttribute('data-page-state'), 20_000).not.toBe('0');
    expect(await shownTab(host, '[data-page-state]').getAttribute('data-page-state')).toBe('1');
    expect(await shownTab(host, '[data-coupon]').first().getAttribute('data-coupon')).toBe('DEEP-0');
  });
});
