// @vitest-environment node
import { JsonDouble, parseJson, stringifyJson, type JsonValue } from '../../../platform/json/json_value';
import { MessageTypeListEntity } from './message_type_list_entity';

/**
 * Goes through `parseJson` instead of the built-in parser, which would round integers beyond 2^53.
 */
const read = (text: string) => MessageTypeListEntity.fromJson(parseJson(text));

describe('MessageTypeListEntity', () => {
  // Each row gives a label, the input text and the text expected after reading and writing back.
  it.each([
    ['entries in order, keys written in field order', '{"info":[{"count":3,"icon":"https://i/a.png","type":"SYSTEM","name":"系统通知"},{"name":"学习提醒"}]}',
      '{"info":[{"name":"系统通知","type":"SYSTEM","icon":"https://i/a.png","count":3},{"name":"学习提醒","type":null,"icon":null,"count":null}]}'],
    ['an empty list stays a list', '{"info":[]}', '{"info":[]}'],
    ['no "info" gives no list', '{"other":1}', '{}'],
    ['a null "info" gives no list', '{"info":null}', '{}'],
    ['null fields are absent', '{"info":[{"name":null,"count":null}]}', '{"info":[{"name":null,"type":null,"icon":null,"count":null}]}'],
    ['a count beyond 2^53 keeps every digit', '{"info":[{"count":9223372036854775807}]}', '{"info":[{"name":null,"type":null,"icon":null,"count":9223372036854775807}]}'],
  ])('reads %s', (_what, input, written) => {
    // Comparing text and not objects makes key order and every digit count.
    expect(stringifyJson(read(input).toJson())).toBe(written);
  });

  it('tells an absent list from an empty one', () => {
    // The difference survives writing: null leaves the key out, while an empty list is written as
    // one.
    expect(read('{}').info).toBeNull();
    expect(read('{"info":[]}').info).toEqual([]);
  });

  // Values are passed in directly, without parsing. `JsonDouble(3)` is refused although it is a
  // whole number, and 2^63 is one more than 9223372036854775807, the largest signed 64-bit
  // integer.
  it.each<[string, JsonValue]>([
    ['no data', null],
    ['data that is a list', []],
    ['data that is a text', 'info'],
    ['"info" that is an object', { info: { name: 'x' } }],
    ['"info" that is a text', { info: '[]' }],
    ['an element that is not an object', { info: [{ name: 'a' }, 'b'] }],
    ['an element that is null', { info: [null] }],
    ['a name that is a number', { info: [{ name: 5 }] }],
    ['an icon that is a boolean', { info: [{ icon: true }] }],
    ['a count that is a text', { info: [{ count: '3' }] }],
    ['a count that is a double', { info: [{ count: new JsonDouble(3) }] }],
    ['a count beyond 64 bits', { info: [{ count: 2n ** 63n }] }],
  ])('refuses %s', (_what, data) => {
    // One bad element fails the whole read; the entries before it, such as the valid "a", are not
    // kept.
    expect(() => MessageTypeListEntity.fromJson(data)).toThrow();
  });
});
