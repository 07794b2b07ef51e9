/*
 * Checks the texts a coupon card shows: the value split into integer and decimal parts, the
 * validity line and the list of subjects. Prices pass through priceText first, as they do on the
 * card, and some texts are also given to the splitter directly. Missing prices, dates and subjects
 * must still give a text.
 */
import { my_coupon_body } from '../entity/my_coupon_body';
import { CouponPrice, priceText } from './coupon_price';
import { couponValidateDate, subjectRangeText } from './coupon_texts';

describe('the displayed value', () => {
  it.each([
    // price, coupon type, integer part, decimal part
    [50, 1, '50', '00'],
    [19.9, 1, '19', '90'],
    [0.125, 1, '0', '12'],
    [8.5, 2, '8', '5'],
    [8, 2, '8', '0'],
    [8.25, 2, '8', '25'],
    [null, 1, '0', '00'],
    [1e21, 1, '1e+21', '00'],
  ] as const)('of %s (type %s) reads %s.%s', (price, type, integerPart, decimalPart) => {
    // Type 1 shows two decimals, filled up (19.9 gives 90) or cut rather than rounded (0.125 gives
    // 12); type 2 keeps the digits as they are.
    expect(CouponPrice.getCouponPrice(priceText(price), type)).toMatchObject({ integerPart, decimalPart });
  });

  it('splits a price text without relying on its source', () => {
    // Without a point the decimals are 00 even for type 2, while a point with nothing after it
    // gives an empty part.
    expect(CouponPrice.getCouponPrice('', 2)).toMatchObject({ integerPart: '0', decimalPart: '00' });
    expect(CouponPrice.getCouponPrice('12', 2)).toMatchObject({ integerPart: '12', decimalPart: '00' });
    expect(CouponPrice.getCouponPrice('3.', 1)).toMatchObject({ integerPart: '3', decimalPart: '' });
  });

  it('writes prices as the shortest double text', () => {
    expect([8, 19.9, 8.25, 1e-7, -0].map(priceText)).toEqual(['8.0', '19.9', '8.25', '1e-7', '-0.0']);
  });
});

describe('the card texts', () => {
  // Date counts months from 0, hence the minus one; noon keeps the day well away from both
  // midnights.
  const day = (year: number, month: number, date: number) => new Date(year, month - 1, date, 12).getTime();

  it.each([
    ['in one year, without the end year', day(2021, 3, 5), day(2021, 12, 31), '有效期:2021-3-5至12-31'],
    ['across years, with both years', day(2021, 12, 1), day(2022, 1, 31), '有效期:2021-12-1至2022-1-31'],
    ['with no end date, without crashing', day(2021, 3, 5), null, '有效期:2021-3-5至'],
    ['with no dates at all', null, null, '有效期:至'],
  ])('shows the validity %s', (_case, useStartDate, useEndDate, text) => {
    expect(couponValidateDate(new my_coupon_body({ useStartDate, useEndDate }))).toBe(text);
  });

  it.each([
    [[1, 2, 3], '该优惠券仅可以用于123'],
    [[], '该优惠券仅可以用于'],
    [null, '该优惠券仅可以用于'],
    [[1, null, 3], '该优惠券仅可以用于13'],
  ])('names the subjects %j', (useSubjectType, text) => {
    // A null entry is dropped before joining; otherwise its name would appear in the text.
    expect(subjectRangeText(new my_coupon_body({ useSubjectType }))).toBe(text);
  });
});
