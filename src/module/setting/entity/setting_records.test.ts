// @vitest-environment node
import { JsonKindError } from '../../../base/utils/json_fields';
import { parseJson, stringifyJson } from '../../../platform/json/json_value';
import { SettingConfigCheckMobileRespBody } from './setting_config_check_mobile_resp_body';
import { SettingConfigRespBody } from './setting_config_resp_body';
import { SettingItem } from './setting_item';

describe('SettingItem', () => {
  // A missing key and an explicit null both read as null, and an unknown key such as "extra" is
  // ignored.
  it.each([
    ['{"item":"用户协议","url":"https://a.example/u","type":1015}', ['用户协议', 'https://a.example/u', 1015]],
    ['{}', [null, null, null]],
    ['{"item":null,"url":null,"type":null}', [null, null, null]],
    ['{"item":"x","type":7,"extra":[1]}', ['x', null, 7]],
  ])('reads %s', (text, fields) => {
    const row = SettingItem.fromJson(parseJson(text));
    expect([row.item, row.url, row.type]).toEqual(fields);
  });

  // Numbers are not turned into text, nor texts into numbers. The literal 1015.0 fails although it
  // equals 1015, so the parser has to keep the two spellings apart. The last two inputs fail
  // earlier, because the row itself is not an object.
  it.each(['{"item":3}', '{"url":true}', '{"type":"1015"}', '{"type":1015.0}', '"a row"', '[]'])('fails the parse on %s', (text) => {
    expect(() => SettingItem.fromJson(parseJson(text))).toThrow(JsonKindError);
  });

  // The texts are compared exactly, so key order counts too. A local row writes an empty url, not
  // null.
  it('writes its three keys, absent values as null', () => {
    expect(stringifyJson(new SettingItem('a', null, 1015).toJson())).toBe('{"item":"a","url":null,"type":1015}');
    expect(stringifyJson(SettingItem.local('网络工具', 1004).toJson())).toBe('{"item":"网络工具","url":"","type":1004}');
  });
});

describe('SettingConfigRespBody', () => {
  // Writing back is not a plain copy of the input: the row that came with only "item" gains null
  // for its url and type.
  it('reads the rows in order, keeps a null element absent and writes both keys back', () => {
    const body = SettingConfigRespBody.fromJson(parseJson('{"configs":[{"item":"a","type":7},null,{"item":"b"}],"ifPersonalRecommend":false}'));
    expect(body.configs?.map((row) => row?.item ?? null)).toEqual(['a', null, 'b']);
    expect(body.ifPersonalRecommend).toBe(false);
    expect(stringifyJson(body.toJson())).toBe(
      '{"configs":[{"item":"a","url":null,"type":7},null,{"item":"b","url":null,"type":null}],"ifPersonalRecommend":false}',
    );
  });

  // Null here means that no list was given, which stays distinct from an empty list.
  it.each(['{}', '{"configs":null}'])('an absent list from %s', (text) => {
    expect(SettingConfigRespBody.fromJson(parseJson(text)).configs).toBeNull();
  });

  // The inputs fail at different steps: the list's kind, a row's field, a row's kind, the flag,
  // and finally the data itself, which is a text and not an object.
  it.each(['{"configs":{"item":"a"}}', '{"configs":[{"item":1}]}', '{"configs":["a"]}', '{"ifPersonalRecommend":"yes"}', '"configs"'])(
    'fails the parse on %s',
    (text) => {
      expect(() => SettingConfigRespBody.fromJson(parseJson(text))).toThrow(JsonKindError);
    },
  );
});

describe('SettingConfigCheckMobileRespBody', () => {
  // An absent flag reads as null and is written back as an explicit null, so the output always has
  // the key.
  it.each([
    ['{"flag":true}', true],
    ['{"flag":false}', false],
    ['{"flag":null}', null],
    ['{}', null],
  ])('reads %s', (text, flag) => {
    const body = SettingConfigCheckMobileRespBody.fromJson(parseJson(text));
    expect(body.flag).toBe(flag);
    expect(stringifyJson(body.toJson())).toBe(`{"flag":${String(flag)}}`);
  });

  it.each(['{"flag":"true"}', '{"flag":1}', '[true]'])('fails the parse on %s', (text) => {
    expect(() => SettingConfigCheckMobileRespBody.fromJson(parseJson(text))).toThrow(JsonKindError);
  });
});
