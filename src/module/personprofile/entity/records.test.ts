// @vitest-environment node
import { JsonKindError } from '../../../base/utils/json_fields';
import { parseJson, isJsonMap, stringifyJson, type JsonMap } from '../../../platform/json/json_value';
import { Address } from './address';
import { GradeBody } from './grade_body';
import { LimitResponseData } from './limit_response_data';
import { QuorbTipBody } from './quorb_tip_body';
import { initialProfile, ProfileEntity } from './profile_entity';
import { Location } from '../../../common/entity/location';

/**
 * Parses with the project's own parser, not JSON.parse, so that 2.0 and integers beyond the safe
 * range keep the form the rows below depend on. Throws when the fixture is not an object.
 */
function map(text: string): JsonMap {
  const value = parseJson(text);
  if (!isJsonMap(value)) throw new Error('fixture is not an object');
  return value;
}

describe('LimitResponseData', () => {
  // The "count" column shows that any kind is accepted and kept as text: 2.0 stays "2.0", a
  // twenty-digit integer loses no digit, and null and a missing key both give "null".
  it.each([
    ['{"canUpdate":true,"info":"还能改2次","count":2,"phone":"400-1"}', 'true', '还能改2次', '2', '400-1'],
    ['{"canUpdate":false,"info":"x","count":"3"}', 'false', 'x', '3', 'null'],
    ['{"count":2.0}', 'null', 'null', '2.0', 'null'],
    ['{"count":null}', 'null', 'null', 'null', 'null'],
    ['{}', 'null', 'null', 'null', 'null'],
    ['{"count":true}', 'null', 'null', 'true', 'null'],
    ['{"count":[1,"a"]}', 'null', 'null', '[1, a]', 'null'],
    ['{"count":12345678901234567890}', 'null', 'null', '12345678901234567890', 'null'],
  ])('reads %s', (text, canUpdate, info, count, phone) => {
    const data = LimitResponseData.fromJson(map(text));
    // The nullable fields go through String so that null can stand in the table as 'null'; count
    // is compared directly, because it is a text already.
    expect([String(data.canUpdate), String(data.info), data.count, String(data.phone)]).toEqual([
      canUpdate,
      info,
      count,
      phone,
    ]);
  });

  // Unlike "count", the other three keys are strict: neither the text "true" nor the number 1
  // passes as a boolean, and numbers do not pass as texts.
  it.each(['{"canUpdate":"true"}', '{"canUpdate":1}', '{"info":3}', '{"phone":4001}'])(
    'fails on a value of the wrong kind: %s',
    (text) => {
      expect(() => LimitResponseData.fromJson(map(text))).toThrow(JsonKindError);
    },
  );

  it('writes its four keys', () => {
    const data = LimitResponseData.fromJson(map('{"canUpdate":true,"count":2}'));
    // Reading and writing is not a round trip: the number 2 comes back as the text "2", and the
    // keys missing from the input are written as null.
    expect(stringifyJson(data.toJson())).toBe('{"canUpdate":true,"info":null,"count":"2","phone":null}');
  });
});

describe('QuorbTipBody', () => {
  it('reads the host fallback text', () => {
    const body = QuorbTipBody.fromJson(map('{"info":"","tip":"待完善"}'));
    // toEqual ignores the class, so a plain object is enough to compare the fields. An empty
    // "info" is a valid text.
    expect(body).toEqual({ info: '', tip: '待完善' });
    expect(stringifyJson(body.toJson())).toBe('{"info":"","tip":"待完善"}');
  });

  // Here a missing key and an explicit null both fail, where GradeBody would read them as null.
  it.each(['{"info":""}', '{"tip":"x"}', '{"info":"","tip":null}', '{"info":"","tip":1}'])(
    'fails when a key is missing or not a text: %s',
    (text) => {
      expect(() => QuorbTipBody.fromJson(map(text))).toThrow(JsonKindError);
    },
  );
});

describe('GradeBody', () => {
  it('reads texts and absent keys', () => {
    // The unknown key "extra" is dropped without an error.
    expect(GradeBody.fromJson(map('{"code":"3","name":"三年级","extra":1}'))).toEqual({ code: '3', name: '三年级' });
    expect(GradeBody.fromJson(map('{}'))).toEqual({ code: null, name: null });
    expect(stringifyJson(new GradeBody('1', '一年级').toJson())).toBe('{"code":"1","name":"一年级"}');
  });

  it.each(['{"code":3,"name":"三年级"}', '{"code":"3","name":["x"]}'])('fails on another kind: %s', (text) => {
    expect(() => GradeBody.fromJson(map(text))).toThrow(JsonKindError);
  });
});

describe('Address', () => {
  it('writes all nine keys in order, absent values as null', () => {
    const address = new Address();
    address.cityName = '杭州市';
    // Comparing the written text also fixes the order of the keys, which a comparison of objects
    // would not notice.
    expect(stringifyJson(address.toJson())).toBe(
      '{"provinceCode":null,"provinceName":null,"cityCode":null,"cityName":"杭州市","countryCode":null,' +
        '"countryName":null,"detailAddress":null,"name":null,"mobile":null}',
    );
  });
});

describe('initial profile', () => {
  it('holds nothing set and an editable school until an answer comes', () => {
    const entity = new ProfileEntity(initialProfile());
    expect(entity.isConnected).toBe(true);
    expect(entity.profile.toJson()).toEqual({
      studentId: 0,
      name: '',
      avatar: '',
      avatarPendant: '',
      grade: 0,
      gender: 'N',
      quorbCount: 0,
      birthday: '',
      mobile: '',
      platformSid: 0,
      platformPid: 0,
      shortName: '',
      schoolNoEdit: true,
      location: new Location(0, '', 0, '', 0, '', false),
      area: '',
    });
    // These three texts are not among the keys toJson writes, so the comparison above does not
    // cover them.
    expect([entity.profile.gradeContent, entity.profile.completeNameInfoTitle, entity.profile.completeSchoolInfoTitle]).toEqual(['', '', '']);
  });
});
