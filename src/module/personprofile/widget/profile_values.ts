import { StringUtil } from '../../../base/utils/string_util';

/** Colour of a row value that is set. */
export const SET_VALUE_COLOR = '#878E9F';
/** Colour of a row value that is missing: the blue that invites the student to fill it. */
export const MISSING_VALUE_COLOR = '#0097FF';

/** The text cut to `max` units with "..." after it when longer; "" when absent. */
export function cutText(text: string | null | undefined, max: number): string {
  return text ? StringUtil.subStringEllipsis(text, max) : '';
}

/** "" for not set, "男" for male, "女" for any other code. */
export function genderText(gender: string | null | undefined): string {
  if (gender === null || gender === undefined || gender === 'N') return '';
  return gender === 'M' ? '男' : '女';
}

/** The number with the units at positions 3 to 6 replaced by "****"; "" when absent or shorter than 7. */
export function hideMobile(mobile: string | null | undefined): string {
  if (!mobile || mobile.length < 7) return '';
  return `${mobile.substring(0, 3)}****${mobile.substring(7)}`;
}

export function valueColor(isSet: boolean): string {
  return isSet ? SET_VALUE_COLOR : MISSING_VALUE_COLOR;
}

/** A missing school is shown as missing only while the student may still set it. */
export function schoolColor(shortName: string | null | undefined, schoolNoEdit: boolean | null | undefined): string {
  if (shortName) return SET_VALUE_COLOR;
  return schoolNoEdit === true ? MISSING_VALUE_COLOR : SET_VALUE_COLOR;
}

/**
 * The limit text split around the first occurrence of `count`, or null when `count` is empty or not in `info`
 * (then the text is shown plain).
 */
export function splitHighlight(info: string, count: string): readonly [string, string, string] | null {
  if (count === '') return null;
  const at = info.indexOf(count);
  if (at < 0) return null;
  return [info.substring(0, at), count, info.substring(at + count.length)];
}
