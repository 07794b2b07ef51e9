import { stringify } from 'lossless-json';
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

  it('writes what the library writes: what toJSON answers, no map field without a value, null for such a list item', () => {
    const sparse: JsonValue[] = [1];
    sparse[2] = 'x';
    const values: unknown[] = [
      { a: [], b: {}, c: [{}, [[]]], d: -0, e: 1e21, f: 5e-7, g: -12 },
      { text: 'quote " backslash \\ line\n tab\t nul\u0000 汉字 😀 lone\ud800', '': 'empty key', 'k"ey': 1 },
      { skipped: undefined, kept: null, fn: () => 1, list: [undefined, () => 1, Symbol('s')] },
      sparse,
      [new JsonDouble(-0), new JsonDouble(1e21), new JsonDouble(-1.5), new JsonDouble(5e-7), -(2n ** 70n)],
      JSON.parse('{"__proto__":{"a":1},"z":2}'),
      { record: { kept: 1, hidden: 2, toJSON: () => ({ kept: 1, at: new JsonDouble(2) }) }, list: [{ toJSON: () => undefined }] },
    ];
    for (const value of values) {
      const library = stringify(value, (_key: string, item: unknown) => item, undefined, [
        { test: (item: unknown) => item instanceof JsonDouble, stringify: (item: unknown) => stringifyJson(item as JsonDouble) },
        { test: (item: unknown) => typeof item === 'bigint', stringify: (item: unknown) => String(item) },
      ]);
      expect(stringifyJson(value as JsonValue)).toBe(library);
    }
    expect(stringifyJson({ skipped: undefined, list: [undefined] } as unknown as JsonValue)).toBe('{"list":[null]}');
  });

  it.each([
    ['lists', (inner: JsonValue): JsonValue => [inner], '[', ']'],
    ['maps', (inner: JsonValue): JsonValue => ({ a: inner }), '{"a":', '}'],
  ])('writes %s nested 3,000 deep', (_kind, wrap, open, close) => {
    let value: JsonValue = new JsonDouble(1);
    for (let level = 0; level < 3_000; level++) value = wrap(value);
    expect(stringifyJson(value)).toBe(`${open.repeat(3_000)}1.0${close.repeat(3_000)}`);
  });

  it.each([undefined, () => 1, new JsonDouble(Number.NaN), [new JsonDouble(Number.POSITIVE_INFINITY)]])('refuses to write %o', (value) => {
    expect(() => stringifyJson(value as JsonValue)).toThrow(TypeError);
  });

  it.each(['', '{', '{"a":}', 'nope'])('refuses malformed text %j', (text) => {
    expect(() => parseJson(text)).toThrow();
  });
});
