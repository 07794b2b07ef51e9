import { readBool, readInt, readText, type Int64 } from '../../../base/utils/json_fields';
import type { JsonMap } from '../../../platform/json/json_value';
import { readDouble, readIntList, writeDouble } from './json_double_fields';

export interface MyCouponFields {
  /** 1 a cash coupon (value in yuan); any other value a discount (value in 折). */
  couponType: Int64 | null;
  couponPrice: number | null;
  id: Int64 | null;
  couponId: Int64 | null;
  /** The coupon's code, passed on as "couponCode" to the course page. */
  serialNum: string | null;
  name: string | null;
  couponPD: Int64 | null;
  distributeDatetime: Int64 | null;
  /** 1 or 3 courses, 2 certain subjects, 4 joint course enrolment only. */
  useRangeType: Int64 | null;
  remark: string | null;
  useRemark: string | null;
  /** Milliseconds since the epoch. */
  useStartDate: Int64 | null;
  useEndDate: Int64 | null;
  createDate: Int64 | null;
  /** 1 usable, 2 used, 3 expired. */
  couponStatusType: Int64 | null;
  userId: Int64 | null;
  beffective: boolean | null;
  bused: boolean | null;
  /** The value the card shows. */
  price: number | null;
  /** Subject numbers of a coupon of range 2. */
  useSubjectType: (Int64 | null)[] | null;
}

/** One coupon as the server sends it; every field may be absent. */
export class my_coupon_body implements MyCouponFields {
  couponType: Int64 | null = null;
  couponPrice: number | null = null;
  id: Int64 | null = null;
  couponId: Int64 | null = null;
  serialNum: string | null = null;
  name: string | null = null;
  couponPD: Int64 | null = null;
  distributeDatetime: Int64 | null = null;
  useRangeType: Int64 | null = null;
  remark: string | null = null;
  useRemark: string | null = null;
  useStartDate: Int64 | null = null;
  useEndDate: Int64 | null = null;
  createDate: Int64 | null = null;
  couponStatusType: Int64 | null = null;
  userId: Int64 | null = null;
  beffective: boolean | null = null;
  bused: boolean | null = null;
  price: number | null = null;
  useSubjectType: (Int64 | null)[] | null = null;

  constructor(fields: Partial<MyCouponFields> = {}) {
    Object.assign(this, fields);
  }

  /** Reads every key strictly by its kind; a value of another kind fails the read. */
  static fromJson(json: JsonMap): my_coupon_body {
    // Field by field rather than through the constructor's copy: long lists read thousands of these.
    const coupon = new my_coupon_body();
    coupon.couponType = readInt(json, 'couponType');
    coupon.couponPrice = readDouble(json, 'couponPrice');
    coupon.id = readInt(json, 'id');
    coupon.couponId = readInt(json, 'couponId');
    coupon.serialNum = readText(json, 'serialNum');
    coupon.name = readText(json, 'name');
    coupon.couponPD = readInt(json, 'couponPD');
    coupon.distributeDatetime = readInt(json, 'distributeDatetime');
    coupon.useRangeType = readInt(json, 'useRangeType');
    coupon.remark = readText(json, 'remark');
    coupon.useRemark = readText(json, 'useRemark');
    coupon.useStartDate = readInt(json, 'useStartDate');
    coupon.useEndDate = readInt(json, 'useEndDate');
    coupon.createDate = readInt(json, 'createDate');
    coupon.couponStatusType = readInt(json, 'couponStatusType');
    coupon.userId = readInt(json, 'userId');
    coupon.beffective = readBool(json, 'beffective');
    coupon.bused = readBool(json, 'bused');
    coupon.price = readDouble(json, 'price');
    coupon.useSubjectType = readIntList(json, 'useSubjectType');
    return coupon;
  }

  /** All twenty keys in order, absent values as null. */
  toJson(): JsonMap {
    return {
      couponType: this.couponType,
      couponPrice: writeDouble(this.couponPrice),
      id: this.id,
      couponId: this.couponId,
      serialNum: this.serialNum,
      name: this.name,
      couponPD: this.couponPD,
      distributeDatetime: this.distributeDatetime,
      useRangeType: this.useRangeType,
      remark: this.remark,
      useRemark: this.useRemark,
      useStartDate: this.useStartDate,
      useEndDate: this.useEndDate,
      createDate: this.createDate,
      couponStatusType: this.couponStatusType,
      userId: this.userId,
      beffective: this.beffective,
      bused: this.bused,
      price: writeDouble(this.price),
      useSubjectType: this.useSubjectType === null ? null : [...this.useSubjectType],
    };
  }
}
