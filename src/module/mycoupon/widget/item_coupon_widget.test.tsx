/*
 * Renders a single coupon card as a page on a test host and checks its texts, colours, accessible
 * names and reactions to taps. Each test starts with `showCard`, which lays the case's fields over
 * a usable coupon and stores a fresh host in a shared variable. Taps are then judged by the URLs
 * and toasts that host has recorded and by the dialog found in the document. `showCard` has to run
 * first, because the helpers and the cleanup read the same variable.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from '../../../common/widget/toast';
import type { TestHost } from '../../../platform/bridge/test_host';
import { ContainerHost } from '../../../platform/container/container_host';
import { registerPageBuilders } from '../../../platform/container/container_store';
import type { JsonMap } from '../../../platform/json/json_value';
import { my_coupon_body, type MyCouponFields } from '../entity/my_coupon_body';
import { hostToasts, installCouponHost, MARCH_5_2021, DEC_31_2021 } from '../test_support/coupon_fixtures';
import { ItemCouponWidget } from './item_coupon_widget';

let host: TestHost;

afterEach(() => {
  act(() => host.closeContainer('c1'));
});

/**
 * State 1 with range type 1 is the combination whose tap opens the course page, so a row names
 * only what departs from it.
 */
const usable: Partial<MyCouponFields> = {
  couponType: 1,
  price: 50,
  serialNum: 'CASH50-A1',
  name: '编程课现金券',
  useRangeType: 1,
  useRemark: '适用于全部编程课程',
  useStartDate: MARCH_5_2021,
  useEndDate: DEC_31_2021,
  couponStatusType: 1,
};

function showCard(fields: Partial<MyCouponFields>): HTMLElement {
  host = installCouponHost('android');
  // `fields` is spread last, so an explicit null wins over the base value: `{ price: null }`
  // really gives a coupon without a price.
  registerPageBuilders(new Map([['card', () => <ItemCouponWidget itemData={new my_coupon_body({ ...usable, ...fields })} />]]));
  render(<ContainerHost />);
  // `act` flushes the page's rendering, which lets the query on the next line find the card
  // synchronously.
  act(() => host.openContainer('c1', 'card'));
  const card = document.querySelector<HTMLElement>('[data-coupon]');
  if (!card) throw new Error('no card');
  return card;
}

const part = (card: HTMLElement, name: string) => card.querySelector<HTMLElement>(`[data-coupon-${name}]`);
/**
 * Reads only the first child, so text in later siblings does not count as the message.
 */
const dialogText = () => document.querySelector('[data-sample-dialog]')?.firstElementChild?.textContent ?? null;
const opened = () => host.openedUrls.map((url) => [url.url, url.params as JsonMap | null]);

describe('a coupon card', () => {
  // Cash 19.9 is padded to "19.90", while a discount of 8 becomes "8.0" and keeps its single
  // digit. State 7 stands for an unlisted state: gray, with neither stamp nor use label.
  it.each([
    // fields, value text, left panel, stamp, shows "去使用"
    [{}, '¥50.00', 'red', 'usable', true],
    [{ price: 19.9 }, '¥19.90', 'red', 'usable', true],
    [{ price: null }, '¥0.00', 'red', 'usable', true],
    [{ couponType: 2, price: 8.5, couponStatusType: 2 }, '8.5折', 'gray', 'used', false],
    [{ couponType: 2, price: 8, couponStatusType: 3 }, '8.0折', 'gray', 'expired', false],
    [{ couponStatusType: 7 }, '¥50.00', 'gray', null, false],
  ] as const)('with %j shows %s on %s, stamp %s', (fields, value, panel, stamp, useLabel) => {
    const card = showCard(fields);
    expect(part(card, 'value')?.textContent).toBe(value);
    expect(part(card, 'left')?.getAttribute('data-coupon-left')).toBe(panel);
    // `?? null` turns the undefined of a missing stamp into the null used in the table, since
    // `toBe` tells them apart.
    expect(part(card, 'stamp')?.getAttribute('data-coupon-stamp') ?? null).toBe(stamp);
    expect(part(card, 'use') !== null).toBe(useLabel);
    expect(part(card, 'name')?.textContent).toBe('编程课现金券');
    // Both dates fall in 2021, so the end loses its year.
    expect(part(card, 'validity')?.textContent).toBe('有效期:2021-3-5至12-31');
  });

  it.each([
    // fields, price read out, stamp read out, controls
    [{}, '¥50.00', null, ['使用范围 编程课现金券', '去使用 编程课现金券']],
    [{ couponType: 2, price: 8.5, couponStatusType: 2 }, '8.5折', '已使用', ['使用范围 编程课现金券']],
    [{ couponStatusType: 3, name: null }, '¥50.00', '已失效', ['使用范围']],
  ] as const)('with %j reads its price as %s in one, its stamp as %s, and names its controls with the coupon', (fields, price, stamp, controls) => {
    const card = showCard(fields);
    // `[null]` demands exactly one element holding the whole price, and no hidden ancestor around
    // it.
    expect(screen.getAllByText(price).map((text) => text.closest('[aria-hidden="true"]'))).toEqual([null]);
    expect(part(card, 'value')?.getAttribute('aria-hidden')).toBe('true');
    expect(screen.queryAllByRole('img').map((image) => image.getAttribute('alt'))).toEqual(stamp === null ? [] : [stamp]);
    expect(screen.getAllByRole('button')).toEqual(controls.map((name) => screen.getByRole('button', { name })));
  });

  it.each([
    [{ useRangeType: 1 }, null],
    [{ useRangeType: 3 }, null],
    [{ useRangeType: 2, useSubjectType: [1, 2, 3] }, '该优惠券仅可以用于123'],
    [{ useRangeType: 2, useSubjectType: [] }, '该优惠券仅可以用于'],
    [{ useRangeType: 4 }, '该优惠券只适用于课程联报'],
  ])('of a usable coupon with %j opens the course page or explains the range', async (fields, text) => {
    const card = showCard(fields);
    act(() => fireEvent.click(card));
    if (text === null) {
      expect(opened()).toEqual([['native/courseDetailCoupon', { couponCode: 'CASH50-A1' }]]);
      expect(dialogText()).toBeNull();
    } else {
      expect(opened()).toEqual([]);
      expect(dialogText()).toBe(text);
      act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
      await waitFor(() => expect(dialogText()).toBeNull());
    }
  });

  it.each([2, 3, 5])('of a coupon in state %s does nothing on a tap, while the scope link still works', (couponStatusType) => {
    // Range type 4 has its own fixed text, so seeing the usage note proves the link, not the
    // card's tap, opened the dialog.
    const card = showCard({ couponStatusType, useRangeType: 4 });
    act(() => fireEvent.click(card));
    expect([opened(), dialogText()]).toEqual([[], null]);
    act(() => fireEvent.click(part(card, 'range-tips') as HTMLElement));
    expect(dialogText()).toBe('适用于全部编程课程');
  });

  it('shows the usage note from the scope link without the card tap, and a toast when there is none', async () => {
    Toast.resetForTest();
    const card = showCard({ useRemark: '' });
    // The click bubbles, and this coupon's card tap would open the course page; an empty URL list
    // shows it did not run.
    act(() => fireEvent.click(part(card, 'range') as HTMLElement));
    expect(opened()).toEqual([]);
    expect(dialogText()).toBeNull();
    await vi.waitFor(() => expect(hostToasts(host)).toEqual(['暂时没有使用说明']));
  });
});
