import { parseJsonFast } from './fast_lossless_json';
import { parseJson, type JsonValue } from './json_value';

type Read = { value: JsonValue } | { failed: string };
const readWith = (reader: (text: string) => JsonValue, text: string): Read => {
  try {
    return { value: reader(text) };
  } catch (error) {
    return { failed: error instanceof Error ? error.name : String(error) };
  }
};
/** Key order counts too: both readers build the same objects. */
const keyOrder = (value: JsonValue): unknown =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && value.constructor === Object
    ? Object.entries(value).map(([key, member]) => [key, keyOrder(member)])
    : Array.isArray(value)
      ? value.map(keyOrder)
      : value;

const expectSameReading = (text: string) => {
  const expected = readWith(parseJson, text);
  const fast = readWith(parseJsonFast, text);
  expect(fast).toEqual(expected);
  if ('value' in fast && 'value' in expected) expect(keyOrder(fast.value)).toEqual(keyOrder(expected.value));
  return expected;
};

const nested = (depth: number, open: string, close: string) => `${open.repeat(depth)}1${close.repeat(depth)}`;

describe('the fast lossless reader', () => {
  it.each([
    ['numbers of every kind', '[0,-0,3,-12,3.0,-0.0,1e2,1E+2,2.5e-3,0.5,1e400,9007199254740991,9007199254740993,-12345678901234567890,9007199254740993.0]'],
    ['numbers at the top', '3.0'],
    ['an integer at the top', '-0'],
    ['a big integer at the top', '123456789012345678901234567890'],
    ['strings with digits, escapes and colons', '{"a":"1.5","b":"x\\"2.0\\"y","c":"\\\\3.0","d":"\\u0031.5","e":"12:00","f":"\\ud800","g":"中文1e2"}'],
    ['keys that look like numbers or indexes', '{"1.5":1.5,"0":0.0,"10":1,"2":2,"b":[1.0]}'],
    ['a key written twice with one value', '{"a":1,"a":1}'],
    ['a double written twice under one key', '{"a":1.5,"a":1.5}'],
    ['a __proto__ key', '{"__proto__":{"x":1.0},"y":2}'],
    ['white space of every kind', ' \t\n\r{ "a" : [ 1.0 , 2 ] }\r\n'],
    ['an escaped NUL', '{"a":"\\u0000x","b":1.5}'],
    ['nesting within the limit', `{"d":${nested(500, '[', ']')},"e":1.5}`],
    ['nesting beyond the limit', `{"d":${nested(600, '{"a":', '}')},"e":1.5}`],
    ['an empty list and map', '{"a":[],"b":{}}'],
  ])('reads %s as the lossless reader does', (_case, text) => {
    expect(expectSameReading(text)).toHaveProperty('value');
  });

  it.each([
    '', ' ', '{', '{"a":}', '[1,]', '01', '1.', '.5', '+1', '1e', '-', '--1', '1.5.5', '1e5e5', '[1.5 2]', '{1.5:2}', '{"a" 1.5}',
    '{1:2}', '[1.5]]', '"abc', '[1.5, "abc', '"\\x"', '"a\u0001b"', 'nul', 'tru1.5', '{"a":1}\u00a0', '[0123456789012345678]',
    '{"a":1.5,}', '[1e400x]', '1.0 2.0', '{"a":1,"a":2}', '{"a":1.5,"a":2.5}', '\ufeff{"a":1.0}',
  ])('fails for %j as the lossless reader does', (text) => {
    expect(expectSameReading(text)).toHaveProperty('failed');
  });

  it('gives what the lossless reader gives for nesting deeper than its stack may hold', () => {
    expectSameReading(`{"d":${nested(5_000, '[', ']')},"e":1.5}`);
  });

  it('agrees with the lossless reader on many made-up values', () => {
    let seed = 7;
    const random = () => {
      seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const numbers = ['0', '-0', '7', '3.0', '1e2', '-2.5E-3', '9007199254740993', '-99999999999999999999', '0.1', '1e400'];
    const strings = ['""', '"1.5"', '"a:b"', '"\\"3.0\\""', '"\\\\"', '"\\u00311.0"', '"x\\ny"'];
    const value = (depth: number): string => {
      const pick = random();
      if (depth > 4 || pick < 0.4) return numbers[Math.floor(random() * numbers.length)] ?? '0';
      if (pick < 0.55) return strings[Math.floor(random() * strings.length)] ?? '""';
      if (pick < 0.6) return ['true', 'false', 'null'][Math.floor(random() * 3)] ?? 'null';
      const count = Math.floor(random() * 4);
      if (pick < 0.8) return `[${Array.from({ length: count }, () => value(depth + 1)).join(', ')}]`;
      const keys = ['"a"', '"b"', '"1"', '"0"', '"1.5"', '"__proto__"'];
      return `{${Array.from({ length: count }, () => `${keys[Math.floor(random() * keys.length)] ?? '"a"'}:${value(depth + 1)}`).join(',')}}`;
    };
    for (let round = 0; round < 2_000; round++) {
      const text = value(0);
      // Now and then a character taken out, so that failures are compared too.
      const cut = random() < 0.2 ? Math.floor(random() * text.length) : -1;
      expectSameReading(cut < 0 ? text : text.slice(0, cut) + text.slice(cut + 1));
    }
  });
});
