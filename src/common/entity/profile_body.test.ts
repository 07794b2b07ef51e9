/*
 * Checks how a profile answer is read from JSON text, written back and printed. Most cases run
 * through `read`, which parses the text and hands the map to `ProfileBody.fromJson`, so the
 * parser, the field readers and the nested records are tested together. The writer cases start
 * from records built in code and look at the resulting keys, values and strings.
 */
import { describe, expect, it } from 'vitest';
import { JsonKindError } from '../../base/utils/json_fields';
import { parseJson, stringifyJson, type JsonMap, isJsonMap, type JsonValue } from '../../platform/json/json_value';
import { Location } from './location';
import { Profile } from './profile';
import { ProfileBody } from './profile_body';

/**
 * The text goes through the platform's parser rather than `JSON.parse`, which would turn 3.0 into
 * 3 and round large integers before the field readers saw them.
 */
function read(text: string): ProfileBody {
  const json = parseJson(text);
  // A plain `Error` keeps a badly written fixture from passing as the `JsonKindError` that the
  // failure cases expect.
  if (!isJsonMap(json)) throw new Error('fixture is not an object');
  return ProfileBody.fromJson(json);
}

describe('ProfileBody.fromJson', () => {
  it('reads the given fields and leaves every other one empty', () => {
    const profile = read('{"profile": {"studentId": 1001, "grade": 3}}').profile;
    expect(profile).not.toBeNull();
    expect(profile?.studentId).toBe(1001);
    expect(profile?.grade).toBe(3);
    // `toJson` lists 15 fields, so 13 remain after the two given ones, and a field added there
    // later is covered as well. With a null profile the list would be empty and `every` would hold
    // trivially; the null check above rules that out.
    const others = Object.entries(profile?.toJson() ?? {}).filter(([key]) => key !== 'studentId' && key !== 'grade');
    expect(others.every(([, value]) => value === null)).toBe(true);
    expect([profile?.gradeContent, profile?.completeNameInfoTitle, profile?.completeSchoolInfoTitle]).toEqual(['', '', '']);
  });

  it('reads a whole profile with its location', () => {
    const profile = read(
      '{"profile":{"studentId":9007199254740993,"name":"小明","avatar":"a.png","avatarPendant":"p","grade":4,' +
        '"gender":"M","quorbCount":0,"birthday":"2014-03-07","mobile":"x1","platformSid":-2,"platformPid":5,' +
        '"shortName":"一小","schoolNoEdit":true,"location":{"provinceCode":33,"provinceName":"浙江","cityCode":3301,' +
        '"cityName":"杭州","countyCode":330106,"countyName":"西湖","valid":false},"area":"浙江 杭州"}}',
    ).profile;
    // 9007199254740993 is 2^53 + 1, the first integer a number cannot hold; it would round to
    // 9007199254740992.
    expect(profile?.studentId).toBe(9007199254740993n);
    expect(profile?.schoolNoEdit).toBe(true);
    expect(profile?.location?.cityName).toBe('杭州');
    // The fixture sends false, which must not be mixed up with a missing value's null.
    expect(profile?.location?.valid).toBe(false);
    expect(profile?.area).toBe('浙江 杭州');
  });

  it.each([['{}'], ['{"profile": null}']])('%s gives no profile', (text) => {
    expect(read(text).profile).toBeNull();
  });

  it.each([
    ['"location": null', '{"profile":{"location":null}}'],
    ['no location', '{"profile":{"name":"a"}}'],
  ])('%s gives no location', (_case, text) => {
    expect(read(text).profile?.location).toBeNull();
  });

  // 3.0 and 3e0 equal 3 in value, yet they are refused because the literal's form counts.
  // 9223372036854775808 is 2^63, one more than the largest signed 64-bit integer. The `cityCode`
  // case shows that one bad nested value also discards a valid `name` beside it.
  it.each([
    ['grade as a text', '{"profile":{"grade":"3"}}'],
    ['grade as a double', '{"profile":{"grade":3.0}}'],
    ['grade with an exponent', '{"profile":{"grade":3e0}}'],
    ['name as a number', '{"profile":{"name":5}}'],
    ['schoolNoEdit as 1', '{"profile":{"schoolNoEdit":1}}'],
    ['location as a list', '{"profile":{"location":[]}}'],
    ['a wrong kind inside location', '{"profile":{"name":"a","location":{"cityCode":"3301"}}}'],
    ['profile as a text', '{"profile":"x"}'],
    ['an integer beyond 64 bits', '{"profile":{"studentId":9223372036854775808}}'],
  ])('%s fails the whole read', (_case, text) => {
    expect(() => read(text)).toThrow(JsonKindError);
  });
});

describe('profile writers and text forms', () => {
  it('writes location as a nested object and leaves the display texts out', () => {
    const profile = new Profile({ studentId: 7, location: new Location(33, '浙江', null, null, null, null, true) });
    profile.gradeContent = '三年级';
    // The cast is needed because a class instance is not a `JsonValue` to the type checker.
    // Parsing the text again shows what a receiver would see.
    const json = parseJson(stringifyJson(new ProfileBody(profile) as unknown as JsonValue)) as JsonMap;
    const written = json.profile as JsonMap;
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(written)).toEqual([
      'studentId', 'name', 'avatar', 'avatarPendant', 'grade', 'gender', 'quorbCount', 'birthday', 'mobile',
      'platformSid', 'platformPid', 'shortName', 'schoolNoEdit', 'location', 'area',
    ]);
    expect(written.location).toEqual({
      provinceCode: 33, provinceName: '浙江', cityCode: null, cityName: null, countyCode: null, countyName: null, valid: true,
    });
    // Searches the whole written text, so the display text would be found under any key.
    expect(JSON.stringify(written)).not.toContain('三年级');
  });

  it('writes the text forms piece by piece', () => {
    expect(new Location().toString()).toBe(
      'Location{provinceCode: null, provinceName: null, cityCode: null, cityName: null, countyCode: null, countyName: null, valid: null}',
    );
    // `shortName` is set here although the expected text lacks it, which pins down that it is not
    // printed.
    const profile = new Profile({ studentId: 1, name: 'n', grade: 2, location: new Location(1, 'p', 2, 'c', 3, 'd', true), area: 'a', shortName: 's' });
    expect(profile.toString()).toBe(
      'Profile{studentId: 1, name: n, avatar: null, avatarPendant: null, grade: 2, gender: null, quorbCount: null, ' +
        'birthday: null, mobile: null, platformSid: null, platformPid: null , location: Location{provinceCode: 1, ' +
        'provinceName: p, cityCode: 2, cityName: c, countyCode: 3, countyName: d, valid: true} , area: a}',
    );
  });
});
