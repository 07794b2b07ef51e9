// @vitest-environment node
import { cutText, genderText, hideMobile, MISSING_VALUE_COLOR, schoolColor, SET_VALUE_COLOR, splitHighlight } from './profile_values';

describe('row values', () => {
  // For the 11 digits, positions 0 to 2 and everything from 7 stay, giving 138 and 5678. Seven
  // digits is the shortest accepted length and leaves nothing after the stars; six gives an empty
  // text.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234', '138****'],
    ['138123', ''],
    ['', ''],
    [null, ''],
  ])('masks the mobile number %s as %s', (mobile, shown) => {
    expect(hideMobile(mobile)).toBe(shown);
  });

  it.each([
    ['N', ''],
    ['M', '男'],
    ['F', '女'],
    ['X', '女'],
    [null, ''],
  ])('shows gender %s as "%s"', (code, shown) => {
    expect(genderText(code)).toBe(shown);
  });

  // A text of exactly the limit stays whole; the dots appear only from one unit more.
  it.each([
    ['王小明同学啊', 5, '王小明同学...'],
    ['王小明同学', 5, '王小明同学'],
    ['浙江省杭州市西湖区', 8, '浙江省杭州市西湖...'],
    [null, 5, ''],
  ])('cuts %s to %i units', (text, max, shown) => {
    expect(cutText(text, max)).toBe(shown);
  });

  // Only a flag of exactly true marks an empty school as missing; false and null both keep the
  // normal colour.
  it.each([
    ['实验小学', true, SET_VALUE_COLOR],
    ['', true, MISSING_VALUE_COLOR],
    [null, true, MISSING_VALUE_COLOR],
    ['', false, SET_VALUE_COLOR],
    [null, null, SET_VALUE_COLOR],
  ])('colours school %s with schoolNoEdit %s', (shortName, noEdit, colour) => {
    expect(schoolColor(shortName, noEdit)).toBe(colour);
  });
});

describe('limit text highlight', () => {
  // The match is at index 1, so the later "2" stays in the tail.
  it('splits at the first occurrence only', () => {
    expect(splitHighlight('每2个月可修改2次', '2')).toEqual(['每', '2', '个月可修改2次']);
  });

  it.each([
    ['还能修改3次', ''],
    ['还能修改3次', 'null'],
    ['还能修改3次', '4'],
  ])('shows %s plain for count "%s"', (info, count) => {
    expect(splitHighlight(info, count)).toBeNull();
  });

  it('highlights "null" when the text holds it', () => {
    expect(splitHighlight('a null b', 'null')).toEqual(['a ', 'null', ' b']);
  });
});
