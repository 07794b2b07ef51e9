import type { JsonMap, JsonValue } from '../json/json_value';

/** What a decoding asks for at the top level of the text. */
export type DecodeShape = 'map' | 'list';

/**
 * Decodes a JSON text with the standard reader. The top-level value must be an object (`map`) or an array
 * (`list`); the text "null" answers null. Throws SyntaxError for text that is not JSON and TypeError for
 * another top-level value.
 */
export function decodeJson(shape: 'map', text: string): JsonMap | null;
export function decodeJson(shape: 'list', text: string): JsonValue[] | null;
export function decodeJson(shape: DecodeShape, text: string): JsonMap | JsonValue[] | null;
export function decodeJson(shape: DecodeShape, text: string): JsonMap | JsonValue[] | null {
  const value = JSON.parse(text) as JsonValue;
  if (value === null) return null;
  if (shape === 'list') {
    if (!Array.isArray(value)) throw new TypeError('JSON text does not hold an array');
    return value;
  }
  if (typeof value !== 'object' || Array.isArray(value)) throw new TypeError('JSON text does not hold an object');
  return value as JsonMap;
}
