import type { Int64 } from '../../../base/utils/json_fields';
import { DateTimeUtils } from '../../../common/utils/date_time_utils';
import type { my_coupon_body } from '../entity/my_coupon_body';

/** A date piece of the validity line; a missing or unreadable date gives "". */
function datePiece(millis: Int64 | null, format: (text: string) => string): string {
  if (millis === null) return '';
  try {
    return format(String(millis));
  } catch {
    return '';
  }
}

/** The validity line in the two pieces a line may break between: "有效期:" + start, and "至" + end. */
export interface ValidityPieces {
  readonly from: string;
  readonly to: string;
}

/** Start as year-month-day; end likewise, or without its year when both fall in one year. */
export function couponValidityPieces(coupon: my_coupon_body): ValidityPieces {
  const start = datePiece(coupon.useStartDate, DateTimeUtils.getDateTimeYYMMDD);
  const startYear = datePiece(coupon.useStartDate, (text) => String(DateTimeUtils.getDateTimeYY(text)));
  const endYear = datePiece(coupon.useEndDate, (text) => String(DateTimeUtils.getDateTimeYY(text)));
  const sameYear = startYear !== '' && startYear === endYear;
  const end = datePiece(coupon.useEndDate, sameYear ? DateTimeUtils.getDateTimeMMDD : DateTimeUtils.getDateTimeYYMMDD);
  return { from: `有效期:${start}`, to: `至${end}` };
}

/** "有效期:" + start + "至" + end. */
export function couponValidateDate(coupon: my_coupon_body): string {
  const { from, to } = couponValidityPieces(coupon);
  return from + to;
}

/** The dialog text of a coupon for certain subjects: their numbers in order, without separator. */
export function subjectRangeText(coupon: my_coupon_body): string {
  const subjects = (coupon.useSubjectType ?? []).filter((subject) => subject !== null);
  return `该优惠券仅可以用于${subjects.map(String).join('')}`;
}
