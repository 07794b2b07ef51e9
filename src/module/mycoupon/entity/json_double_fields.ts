import { int64Of, JsonKindError, ownField, type Int64 } from '../../../base/utils/json_fields';
import { JsonDouble, type JsonMap, type JsonValue } from '../../../platform/json/json_value';

/** A double field: any JSON number is taken (an integer converted), missing and null give nothing. */
export function readDouble(json: JsonMap, key: string): number | null {
  const value = ownField(json, key);
  if (value === null) return null;
  if (value instanceof JsonDouble) return value.value;
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  throw new JsonKindError(key, 'a number');
}

/** A list of 64-bit integers whose elements may be null; missing and null give nothing. */
export function readIntList(json: JsonMap, key: string): (Int64 | null)[] | null {
  const value = ownField(json, key);
  if (value === null) return null;
  if (!Array.isArray(value)) throw new JsonKindError(key, 'a list');
  return value.map((element) => (element === null ? null : int64Of(element, key, 'a list of 64-bit integers')));
}

/** A double as JSON, so a reader sees it as a double; nothing stays null. */
export function writeDouble(value: number | null): JsonValue {
  return value === null ? null : new JsonDouble(value);
}
