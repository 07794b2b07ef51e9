import { JsonKindError } from '../../../base/utils/json_fields';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../platform/json/json_value';
import { my_coupon_body } from './my_coupon_body';

/** The data of the coupon list answer. */
export class my_coupon_resp_body {
  constructor(
    /** The coupons; a null element stays a null entry. Absent when the answer has no "list". */
    public list: (my_coupon_body | null)[] | null = null,
  ) {}

  static fromJson(json: JsonMap): my_coupon_resp_body {
    const value: JsonValue | undefined = Object.prototype.hasOwnProperty.call(json, 'list') ? json.list : undefined;
    if (value === undefined || value === null) return new my_coupon_resp_body(null);
    if (!Array.isArray(value)) throw new JsonKindError('list', 'a list');
    return new my_coupon_resp_body(
      value.map((element) => {
        if (element === null) return null;
        if (!isJsonMap(element)) throw new JsonKindError('list', 'a list of objects');
        return my_coupon_body.fromJson(element);
      }),
    );
  }

  toJson(): JsonMap {
    return { list: this.list === null ? null : this.list.map((coupon) => (coupon === null ? null : coupon.toJson())) };
  }
}
