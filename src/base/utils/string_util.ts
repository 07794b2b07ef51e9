/** Small text helpers. */
export class StringUtil {
  private constructor() {}

  /**
   * A new map with the same entries in plain key order: UTF-16 code unit by code unit, a key that is the start
   * of another first (so capitals before small letters and "_" before small letters). The input is not changed.
   */
  static sortParamsMap<V>(map: ReadonlyMap<string, V>): Map<string, V> {
    const keys = [...map.keys()].sort(compareCodeUnits);
    const sorted = new Map<string, V>();
    for (const key of keys) sorted.set(key, map.get(key) as V);
    return sorted;
  }

  /**
   * The first `maxLength` UTF-16 units and "..." when the text is longer, else the text unchanged. A surrogate
   * pair is never split: a cut that would fall inside one falls before it.
   */
  static subStringEllipsis(text: string, maxLength: number): string {
    if (text.length <= maxLength) return text;
    const end = maxLength > 0 && isHighSurrogate(text.charCodeAt(maxLength - 1)) && isLowSurrogate(text.charCodeAt(maxLength)) ? maxLength - 1 : maxLength;
    return `${text.substring(0, end)}...`;
  }
}

const isHighSurrogate = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number): boolean => unit >= 0xdc00 && unit <= 0xdfff;

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
