/** Status codes by which tabs and requests name a coupon's state ("couponStatusType"). */
export const CouponStatus = {
  all: '0',
  usable: '1',
  used: '2',
  expired: '3',
} as const;

export type CouponStatusCode = (typeof CouponStatus)[keyof typeof CouponStatus];

/** Lists that may hold a newly exchanged coupon, and reload after an exchange. */
export function reloadsAfterExchange(statusType: string): boolean {
  return statusType === CouponStatus.all || statusType === CouponStatus.usable;
}
