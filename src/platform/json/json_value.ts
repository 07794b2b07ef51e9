import { parse, type Reviver } from 'lossless-json';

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
  const text = write(value);
  if (text === undefined) throw new TypeError('value cannot be written as JSON');
  return text;
}

/**
 * The text of one value, or of what its `toJSON` answers; undefined for what JSON cannot hold, which a map leaves
 * out and a list writes as null.
 * Written here rather than with the library's writer, which is several times larger and loads at start-up.
 */
function write(value: unknown): string | undefined {
  if (value instanceof JsonDouble) return doubleText(value.value);
  if (typeof value === 'bigint') return String(value);
  if (Array.isArray(value)) {
    // A plain loop keeps to one stack frame a level of nesting, so deeply nested answers are written too.
    let text = '[';
    for (let index = 0; index < value.length; index++) text += `${index === 0 ? '' : ','}${write(value[index]) ?? 'null'}`;
    return `${text}]`;
  }
  if (typeof value === 'object' && value !== null) {
    const { toJSON } = value as { toJSON?: unknown };
    if (typeof toJSON === 'function') return write(toJSON.call(value));
    const fields: string[] = [];
    for (const [key, item] of Object.entries(value)) {
      const text = write(item);
      if (text !== undefined) fields.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value);
}

function doubleText(value: number): string {
  if (!Number.isFinite(value)) throw new TypeError(`${value} cannot be written as JSON`);
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export function isJsonMap(value: JsonValue | undefined): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonDouble);
}
