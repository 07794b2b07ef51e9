import { JsonKindError } from '../../../base/utils/json_fields';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../platform/json/json_value';
import { mapInChunks } from '../../../platform/scheduling/map_in_chunks';
import { my_coupon_body } from './my_coupon_body';

/** The data of the coupon list answer. */
export class my_coupon_resp_body {
  constructor(
    /** The coupons; a null element stays a null entry. Absent when the answer has no "list". */
    public list: (my_coupon_body | null)[] | null = null,
  ) {}

  static fromJson(json: JsonMap): my_coupon_resp_body {
    const value = listOf(json);
    return new my_coupon_resp_body(value === null ? null : value.map(couponOf));
  }

  /**
   * The same reading as `fromJson`, a chunk of coupons at a time with a turn of the event loop between
   * chunks, so that a long list does not hold the UI thread. A list of at most one chunk is read at once and
   * answered as such, not as a promise.
   */
  static fromJsonInChunks(json: JsonMap, chunk: number): my_coupon_resp_body | Promise<my_coupon_resp_body> {
    const value = listOf(json);
    if (value === null || value.length <= chunk) return new my_coupon_resp_body(value === null ? null : value.map(couponOf));
    return mapInChunks(value, couponOf, chunk).then((list) => new my_coupon_resp_body(list));
  }

  toJson(): JsonMap {
    return { list: this.list === null ? null : this.list.map((coupon) => (coupon === null ? null : coupon.toJson())) };
  }
}

function listOf(json: JsonMap): JsonValue[] | null {
  const value: JsonValue | undefined = Object.prototype.hasOwnProperty.call(json, 'list') ? json.list : undefined;
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new JsonKindError('list', 'a list');
  return value;
}

/** One element of "list" as a record; a null element stays null, anything but an object fails the read. */
export function couponOf(element: JsonValue): my_coupon_body | null {
  if (element === null) return null;
  if (!isJsonMap(element)) throw new JsonKindError('list', 'a list of objects');
  return my_coupon_body.fromJson(element);
}
