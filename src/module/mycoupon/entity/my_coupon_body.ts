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

/**
 * One coupon as the server sends it; every field may be absent. The fields are declared and assigned in the
 * constructor, not initialised as class fields: a long list makes thousands of these, and the build writes
 * each initialised field as a helper call.
 */
export class my_coupon_body implements MyCouponFields {
  declare couponType: Int64 | null;
  declare couponPrice: number | null;
  declare id: Int64 | null;
  declare couponId: Int64 | null;
  declare serialNum: string | null;
  declare name: string | null;
  declare couponPD: Int64 | null;
  declare distributeDatetime: Int64 | null;
  declare useRangeType: Int64 | null;
  declare remark: string | null;
  declare useRemark: string | null;
  declare useStartDate: Int64 | null;
  declare useEndDate: Int64 | null;
  declare createDate: Int64 | null;
  declare couponStatusType: Int64 | null;
  declare userId: Int64 | null;
  declare beffective: boolean | null;
  declare bused: boolean | null;
  declare price: number | null;
  declare useSubjectType: (Int64 | null)[] | null;

  constructor(fields: Partial<MyCouponFields> = {}) {
    this.couponType = fields.couponType ?? null;
    this.couponPrice = fields.couponPrice ?? null;
    this.id = fields.id ?? null;
    this.couponId = fields.couponId ?? null;
    this.serialNum = fields.serialNum ?? null;
    this.name = fields.name ?? null;
    this.couponPD = fields.couponPD ?? null;
    this.distributeDatetime = fields.distributeDatetime ?? null;
    this.useRangeType = fields.useRangeType ?? null;
    this.remark = fields.remark ?? null;
    this.useRemark = fields.useRemark ?? null;
    this.useStartDate = fields.useStartDate ?? null;
    this.useEndDate = fields.useEndDate ?? null;
    this.createDate = fields.createDate ?? null;
    this.couponStatusType = fields.couponStatusType ?? null;
    this.userId = fields.userId ?? null;
    this.beffective = fields.beffective ?? null;
    this.bused = fields.bused ?? null;
    this.price = fields.price ?? null;
    this.useSubjectType = fields.useSubjectType ?? null;
  }

  /** Reads every key strictly by its kind; a value of another kind fails the read. */
  static fromJson(json: JsonMap): my_coupon_body {
    return new my_coupon_body({
      couponType: readInt(json, 'couponType'),
      couponPrice: readDouble(json, 'couponPrice'),
      id: readInt(json, 'id'),
      couponId: readInt(json, 'couponId'),
      serialNum: readText(json, 'serialNum'),
      name: readText(json, 'name'),
      couponPD: readInt(json, 'couponPD'),
      distributeDatetime: readInt(json, 'distributeDatetime'),
      useRangeType: readInt(json, 'useRangeType'),
      remark: readText(json, 'remark'),
      useRemark: readText(json, 'useRemark'),
      useStartDate: readInt(json, 'useStartDate'),
      useEndDate: readInt(json, 'useEndDate'),
      createDate: readInt(json, 'createDate'),
      couponStatusType: readInt(json, 'couponStatusType'),
      userId: readInt(json, 'userId'),
      beffective: readBool(json, 'beffective'),
      bused: readBool(json, 'bused'),
      price: readDouble(json, 'price'),
      useSubjectType: readIntList(json, 'useSubjectType'),
    });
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
