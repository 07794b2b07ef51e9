/*
 * Checks that reading and writing JSON keep the kind of each number. A fraction or exponent makes
 * a `JsonDouble`, even for a whole value such as 3.0 or 1e2; other integers are plain numbers, or
 * a bigint when too large for a double to hold exactly.
 */
import { JsonDouble, parseJson, stringifyJson, type JsonValue } from './json_value';

describe('lossless JSON', () => {
  it.each<[string, JsonValue]>([
    ['3', 3],
    ['-12', -12],
    ['3.0', new JsonDouble(3)],
    ['1e2', new JsonDouble(100)],
    ['0.5', new JsonDouble(0.5)],
    ['12345678901234567890', 12345678901234567890n],
  ])('reads %s as its own kind', (text, expected) => {
    expect(parseJson(text)).toEqual(expected);
  });

  it('keeps integers and doubles apart inside maps and lists', () => {
    const value = parseJson('{"env":1,"light":0.5,"list":[2,2.0],"s":"x","n":null,"b":true}');
    expect(value).toEqual({ env: 1, light: new JsonDouble(0.5), list: [2, new JsonDouble(2)], s: 'x', n: null, b: true });
  });

  it.each<[JsonValue, string]>([
    [new JsonDouble(2), '2.0'],
    [new JsonDouble(0.25), '0.25'],
    [{ message: new JsonDouble(1) }, '{"message":1.0}'],
    [[1, 'a', null, false], '[1,"a",null,false]'],
    [12345678901234567890n, '12345678901234567890'],
  ])('writes %o as %s', (value, text) => {
    expect(stringifyJson(value)).toBe(text);
    // Reading the text back shows why "2.0" keeps its fraction: "2" would return as a plain
    // integer.
    expect(parseJson(text)).toEqual(value);
  });

  it.each(['', '{', '{"a":}', 'nope'])('refuses malformed text %j', (text) => {
    expect(() => parseJson(text)).toThrow();
  });
});
