import type { ListReading } from '../../../base/helper/request/http_util';
import type { JsonValue } from '../../../platform/json/json_value';
import { couponOf } from './my_coupon_resp_body';

/** Coupons handed over first: more than the cards of the first screen and the next. */
export const FIRST_SCREEN_COUPONS = 30;

/** Coupons handed over in one task after the first screen. */
export const COUPONS_PER_CHUNK = 500;

/** Fails, as the records do, for a coupon that cannot be read. */
export function checkCoupon(element: JsonValue): void {
  couponOf(element);
}

/**
 * A long coupon list answer is checked whole on a worker (one coupon of the wrong kind fails the whole list),
 * then comes to the page a screen of coupons first and the rest in chunks.
 */
export const couponListReading: ListReading = {
  start: () => new Worker(new URL('./coupon_list_worker.ts', import.meta.url), { type: 'module' }),
  check: checkCoupon,
  path: ['data', 'list'],
  head: FIRST_SCREEN_COUPONS,
  chunk: COUPONS_PER_CHUNK,
};
