import { isJsonMap, type JsonMap, type JsonValue } from '../../platform/json/json_value';

/** A 64-bit signed integer as the lossless reader gives it: a number when it is safe, else a bigint. */
export type Int64 = number | bigint;

/** A JSON value that does not have the kind its record field needs. */
export class JsonKindError extends Error {
  constructor(readonly key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = 'JsonKindError';
  }
}

const int64Min = -(2n ** 63n);
const int64Max = 2n ** 63n - 1n;

/** Missing and null give nothing; only an integer written without fraction or exponent is taken. */
export function readInt(json: JsonMap, key: string): Int64 | null {
  const value = ownField(json, key);
  return value === null ? null : int64Of(value, key, 'a 64-bit integer');
}

/** A value that must be a signed 64-bit integer; `expected` names the kind in the error. */
export function int64Of(value: JsonValue, key: string, expected: string): Int64 {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint' && value >= int64Min && value <= int64Max) return value;
  throw new JsonKindError(key, expected);
}

export function readText(json: JsonMap, key: string): string | null {
  const value = ownField(json, key);
  if (value === null || typeof value === 'string') return value;
  throw new JsonKindError(key, 'a text');
}

export function readBool(json: JsonMap, key: string): boolean | null {
  const value = ownField(json, key);
  if (value === null || typeof value === 'boolean') return value;
  throw new JsonKindError(key, 'a boolean');
}

/** A nested record: nothing when missing or null, otherwise it must be a JSON object. */
export function readRecord<T>(json: JsonMap, key: string, read: (map: JsonMap) => T): T | null {
  const value = ownField(json, key);
  if (value === null) return null;
  if (!isJsonMap(value)) throw new JsonKindError(key, 'an object');
  return read(value);
}

/** The value under an own key of the object; nothing when the key is missing or null. */
export function ownField(json: JsonMap, key: string): JsonValue {
  return Object.prototype.hasOwnProperty.call(json, key) ? (json[key] ?? null) : null;
}
