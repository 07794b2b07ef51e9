import { describe, expect, it } from 'vitest';
import { StringUtil } from './string_util';

describe('StringUtil.sortParamsMap', () => {
  it('orders by UTF-16 code units: capitals and "_" before small letters, prefixes first', () => {
    const keys = ['version', 'token', 'timestamp', 'studentId', 'osType', 'os', 'net', 'model', 'isPad', 'grade',
      'deviceid', 'device_id', 'channelNum', 'channel', 'appid', 'appType'];
    const input = new Map(keys.map((key) => [key, key.toUpperCase()]));
    const sorted = StringUtil.sortParamsMap(input);
    expect([...sorted.keys()]).toEqual(['appType', 'appid', 'channel', 'channelNum', 'device_id', 'deviceid', 'grade',
      'isPad', 'model', 'net', 'os', 'osType', 'studentId', 'timestamp', 'token', 'version']);
    expect(sorted.get('grade')).toBe('GRADE');
    expect([...input.keys()]).toEqual(keys);
  });

  it('compares code units, not code points or locale', () => {
    // U+FF21 (one unit) sorts after U+1F600 (surrogates D83D DE00) by units, before it by code points.
    const sorted = StringUtil.sortParamsMap(new Map([['\uFF21', 1], ['\u{1F600}', 2], ['é', 3], ['z', 4]]));
    expect([...sorted.keys()]).toEqual(['z', 'é', '\u{1F600}', '\uFF21']);
  });
});

describe('StringUtil.subStringEllipsis', () => {
  it.each([
    ['王小明同学好', 5, '王小明同学...'],
    ['王小明同学', 5, '王小明同学'],
    ['', 5, ''],
    ['杭州市西湖区文一路小学', 8, '杭州市西湖区文一...'],
    // Three emoji are six units: the fifth unit starts a pair, so the cut falls before it.
    ['\u{1F98A}\u{1F431}\u{1F436}', 5, '\u{1F98A}\u{1F431}...'],
    ['ab\u{1F98A}cd', 4, 'ab\u{1F98A}...'],
  ])('%s with n = %i gives %s', (text, n, expected) => {
    expect(StringUtil.subStringEllipsis(text, n)).toBe(expected);
  });
});
