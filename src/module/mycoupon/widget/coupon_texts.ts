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

/** "有效期:" + start (year-month-day) + "至" + end, the end without its year when both fall in one year. */
export function couponValidateDate(coupon: my_coupon_body): string {
  const start = datePiece(coupon.useStartDate, DateTimeUtils.getDateTimeYYMMDD);
  const startYear = datePiece(coupon.useStartDate, (text) => String(DateTimeUtils.getDateTimeYY(text)));
  const endYear = datePiece(coupon.useEndDate, (text) => String(DateTimeUtils.getDateTimeYY(text)));
  const sameYear = startYear !== '' && startYear === endYear;
  const end = datePiece(coupon.useEndDate, sameYear ? DateTimeUtils.getDateTimeMMDD : DateTimeUtils.getDateTimeYYMMDD);
  return `有效期:${start}至${end}`;
}

/** The dialog text of a coupon for certain subjects: their numbers in order, without separator. */
export function subjectRangeText(coupon: my_coupon_body): string {
  const subjects = (coupon.useSubjectType ?? []).filter((subject) => subject !== null);
  return `该优惠券仅可以用于${subjects.map(String).join('')}`;
}
