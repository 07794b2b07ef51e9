/*
 * Checks how coupon JSON becomes records and how records are written back: a text is parsed, read
 * as a list answer or as one coupon, then compared by field or turned into JSON again. The cases
 * pin the strict reading by kind, the exactness of 64-bit integers and the places where null is
 * kept instead of dropped.
 */
import { JsonKindError } from '../../../base/utils/json_fields';
import { JsonDouble, parseJson, stringifyJson, type JsonMap } from '../../../platform/json/json_value';
import { my_coupon_body } from './my_coupon_body';
import { MyCouponData } from './my_coupon_data';
import { my_coupon_resp_body } from './my_coupon_resp_body';

const read = (text: string) => my_coupon_resp_body.fromJson(parseJson(text) as JsonMap);

/**
 * The order counts: Object.keys lists these string keys in insertion order, so this list has to
 * follow the object literal in my_coupon_body.toJson.
 */
const KEYS = [
  'couponType', 'couponPrice', 'id', 'couponId', 'serialNum', 'name', 'couponPD', 'distributeDatetime', 'useRangeType', 'remark',
  'useRemark', 'useStartDate', 'useEndDate', 'createDate', 'couponStatusType', 'userId', 'beffective', 'bused', 'price', 'useSubjectType',
];

describe('coupon records', () => {
  it('read every kind, converting integer prices to doubles and keeping large integers exact', () => {
    // The id is 2^63 - 1, beyond what a double holds exactly, so it is expected back as a bigint,
    // while the small couponType stays a plain number.
    const { list } = read(
      '{"list":[{"couponType":1,"price":50,"couponPrice":8.5,"id":9223372036854775807,"serialNum":"A1","name":"券",' +
        '"useSubjectType":[1,null,3],"beffective":true,"bused":null}]}',
    );
    const coupon = list?.[0];
    expect(coupon).toBeInstanceOf(my_coupon_body);
    expect(coupon).toMatchObject({ couponType: 1, price: 50, couponPrice: 8.5, id: 9223372036854775807n, serialNum: 'A1', beffective: true, bused: null });
    expect(coupon?.useSubjectType).toEqual([1, null, 3]);
    // The record holds the price as the plain number 50; the JsonDouble wrapper added by
    // writeDouble is what makes it come out as 50.0.
    expect(stringifyJson(coupon?.toJson() ?? null)).toContain('"price":50.0');
  });

  // One wrong value loses the whole answer, valid coupons included, as in the last case, where the
  // 7 follows a readable coupon. The range cases sit one step outside the limits:
  // 9223372036854775808 is 2^63, and -9223372036854775809 is one below -2^63.
  it.each([
    ['an integer field sent as a double', '{"list":[{"couponType":1.0}]}'],
    ['an integer field sent as a text', '{"list":[{"useStartDate":"1614902400000"}]}'],
    ['a text field sent as a number', '{"list":[{"name":5}]}'],
    ['a boolean field sent as a number', '{"list":[{"bused":0}]}'],
    ['a price sent as a text', '{"list":[{"price":"50"}]}'],
    ['a subject list holding a double', '{"list":[{"useSubjectType":[1,2.0]}]}'],
    ['a subject list that is no list', '{"list":[{"useSubjectType":2}]}'],
    ['a subject beyond the 64-bit range', '{"list":[{"useSubjectType":[1,9223372036854775808]}]}'],
    ['a subject below the 64-bit range', '{"list":[{"useSubjectType":[-9223372036854775809]}]}'],
    ['a subject of twenty digits', '{"list":[{"useSubjectType":[99999999999999999999]}]}'],
    ['a list that is an object', '{"list":{"couponType":1}}'],
    ['a list element that is a number', '{"list":[{"couponType":1},7]}'],
  ])('fail the read of the whole answer for %s', (_case, text) => {
    expect(() => read(text)).toThrow(JsonKindError);
  });

  it('keep a null element in its place and leave an absent or null list absent', () => {
    expect(read('{"list":[{"name":"a"},null,{"name":"b"}]}').list?.map((coupon) => coupon?.name ?? null)).toEqual(['a', null, 'b']);
    expect(read('{}').list).toBeNull();
    expect(read('{"list":null}').list).toBeNull();
  });

  it('write all twenty keys in order, absent values as null and doubles as doubles', () => {
    const json = my_coupon_body.fromJson(parseJson('{"name":"券","price":19.9,"couponType":2}') as JsonMap).toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json.remark).toBeNull();
    expect(json.price).toEqual(new JsonDouble(19.9));
    expect(new my_coupon_resp_body([null]).toJson()).toEqual({ list: [null] });
  });

  it('start a tab loading with an empty list', () => {
    const data = new MyCouponData();
    expect([data.pageState, data.list]).toEqual([0, []]);
  });
});
