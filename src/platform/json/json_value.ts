import { parse, stringify, type Reviver } from 'lossless-json';

/**
 * A number that was written with a fraction or an exponent ("3.0", "1e2"): a double.
 * Numbers written without one ("3") are integers and stay plain `number`s
 * (or `bigint`s when they do not fit a double exactly).
 */
export class JsonDouble {
  constructor(readonly value: number) {}
}

export type JsonValue = null | boolean | number | bigint | JsonDouble | string | JsonValue[] | JsonMap;
export interface JsonMap {
  [key: string]: JsonValue;
}

const integerText = /^-?\d+$/;

function readNumber(text: string): number | bigint | JsonDouble {
  if (!integerText.test(text)) return new JsonDouble(Number(text));
  const asNumber = Number(text);
  return Number.isSafeInteger(asNumber) ? asNumber : BigInt(text);
}

/** Parses JSON keeping integers and doubles apart. Throws SyntaxError on malformed text. */
export function parseJson(text: string): JsonValue {
  return parse(text, null as unknown as Reviver, readNumber) as JsonValue;
}

/** Writes JSON; a `JsonDouble` always carries a fraction or exponent ("2.0"), so a reader sees a double. */
export function stringifyJson(value: JsonValue): string {
  const text = stringify(value, (_key: string, item: unknown) => item, undefined, [
    { test: (item: unknown) => item instanceof JsonDouble, stringify: (item: unknown) => doubleText((item as JsonDouble).value) },
    { test: (item: unknown) => typeof item === 'bigint', stringify: (item: unknown) => String(item) },
  ]);
  if (text === undefined) throw new TypeError('value cannot be written as JSON');
  return text;
}

function doubleText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`${value} cannot be written as JSON`);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export function isJsonMap(value: JsonValue | undefined): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonDouble);
}
