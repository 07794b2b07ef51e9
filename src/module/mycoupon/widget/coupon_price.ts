/** The two texts of a coupon's displayed value. */
export class CouponPrice {
  private constructor(
    readonly integerPart: string,
    readonly decimalPart: string,
  ) {}

  /**
   * Splits a price text at its point. A cash value (type 1) always shows two decimal digits when its text has
   * any; a discount keeps its digits as they are.
   */
  static getCouponPrice(price: string | null | undefined, couponType: number | bigint | null): CouponPrice {
    if (price === null || price === undefined || price === '') return new CouponPrice('0', '00');
    if (!price.includes('.')) return new CouponPrice(price, '00');
    const pieces = price.split('.');
    const integerPart = pieces[0] ?? '';
    const digits = pieces[1] ?? '';
    if (couponType === 1) {
      if (digits.length === 1) return new CouponPrice(integerPart, `${digits}0`);
      return new CouponPrice(integerPart, digits.slice(0, 2));
    }
    return new CouponPrice(integerPart, digits);
  }
}

/**
 * The decimal text of a price: the shortest text that reads back as the same double, whole values with ".0",
 * exponent form below 1e-6 and from 1e21 on (1e21 as "1e+21").
 */
export function priceText(price: number | null): string | null {
  if (price === null || !Number.isFinite(price)) return null;
  if (Object.is(price, -0)) return '-0.0';
  const text = String(price);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
