import { JsonDouble, isJsonMap, type JsonValue } from '../../platform/json/json_value';

/**
 * The plain text form of a value as log lines and envelopes write it: texts unchanged, nothing as "null",
 * doubles always with a fraction ("3.0"), lists as "[a, b]" and maps as "{k: v, k2: v2}".
 */
export function textForm(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'bigint') return String(value);
  if (value instanceof JsonDouble) return doubleText(value.value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isJsonMap(value)) return mapTextForm(new Map(Object.entries(value)));
  return String(value);
}

/** "{", each entry as key, ": " and the value's text form joined by ", ", then "}". */
export function mapTextForm(map: ReadonlyMap<string, JsonValue | undefined>): string {
  const entries: string[] = [];
  for (const [key, value] of map) entries.push(`${key}: ${textForm(value)}`);
  return `{${entries.join(', ')}}`;
}

function doubleText(value: number): string {
  const text = String(value);
  return Number.isFinite(value) && !/[.eE]/.test(text) ? `${text}.0` : text;
}
