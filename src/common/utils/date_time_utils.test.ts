/*
 * Tests the date texts under two process time zones, because the same millisecond text can fall on
 * different local days. The zone blocks share two instants of 7 March 2021, midnight and 16:00
 * UTC, and compare the calendar fields each zone gives. Formatting of ready dates, refused texts
 * and the current time are checked outside those blocks.
 */
import { DateTimeUtils, FormatError } from './date_time_utils';

/** Runs a block of tests with the process in a time zone; the offset check proves the zone really changed. */
function inZone(zone: string, offsetMinutes: number, tests: () => void): void {
  describe(`in ${zone}`, () => {
    let previous: string | undefined;
    beforeAll(() => {
      previous = process.env.TZ;
      process.env.TZ = zone;
    });
    afterAll(() => {
      // Assigning undefined to an environment variable would store the text "undefined", so a zone
      // that was unset is deleted instead.
      if (previous === undefined) delete process.env.TZ;
      else process.env.TZ = previous;
    });
    it('is the zone the device runs in', () => {
      // getTimezoneOffset counts from local time to UTC, so Shanghai's 480 reads as -480. For UTC
      // the negation gives -0, which toBe tells apart from 0; "|| 0" turns it into 0.
      expect(new Date(Date.UTC(2021, 2, 7)).getTimezoneOffset()).toBe(-offsetMinutes || 0);
    });
    tests();
  });
}

const march7Midnight = String(Date.UTC(2021, 2, 7, 0, 0));
const march7Afternoon = String(Date.UTC(2021, 2, 7, 16, 0));

inZone('UTC', 0, () => {
  it.each([
    ['getDateTimeYYMMDD', march7Midnight, '2021-3-7'],
    ['getDateTimeMMDD', march7Midnight, '3-7'],
    ['getDateTimeYY', march7Midnight, 2021],
    ['getDateTimeYYMMDD', march7Afternoon, '2021-3-7'],
  ] as const)('%s(%s) is %s', (operation, text, expected) => {
    expect(DateTimeUtils[operation](text)).toBe(expected);
  });
});

// At eight hours ahead, 16:00 UTC is already midnight of the next day: 7 March becomes 3-8, and 31
// December 2021 falls in 2022.
inZone('Asia/Shanghai', 480, () => {
  it.each([
    ['getDateTimeYYMMDD', march7Midnight, '2021-3-7'],
    ['getDateTimeMMDD', march7Midnight, '3-7'],
    ['getDateTimeYY', march7Midnight, 2021],
    ['getDateTimeYYMMDD', march7Afternoon, '2021-3-8'],
    ['getDateTimeMMDD', march7Afternoon, '3-8'],
    ['getDateTimeYY', String(Date.UTC(2021, 11, 31, 16, 0)), 2022],
  ] as const)('%s(%s) is %s', (operation, text, expected) => {
    expect(DateTimeUtils[operation](text)).toBe(expected);
  });

  it('writes the local calendar fields of a date as they are', () => {
    expect(DateTimeUtils.datetime2Format(new Date(2021, 2, 7))).toBe('2021-03-07');
  });
});

describe('DateTimeUtils', () => {
  it.each([
    [new Date(2021, 2, 7), '2021-03-07'],
    [new Date(2005, 11, 25), '2005-12-25'],
    [(() => {
      const date = new Date(2000, 0, 5);
      // The year is not padded, unlike month and day, so 987 stays three digits.
      date.setFullYear(987);
      return date;
    })(), '987-01-05'],
  ])('datetime2Format(%s) is %s', (date, expected) => {
    expect(DateTimeUtils.datetime2Format(date)).toBe(expected);
  });

  // Number() alone would read "" as 0 and "1e3" as 1000; the digit pattern refuses them first.
  it.each(['null', '', '12.5', '1e3', 'abc'])('fails with a format error for %j', (text) => {
    expect(() => DateTimeUtils.getDateTimeYYMMDD(text)).toThrow(FormatError);
  });

  it('answers whole milliseconds for the current time', () => {
    const before = Date.now();
    const now = DateTimeUtils.currentTimeMillis();
    expect(Number.isInteger(now)).toBe(true);
    expect(now).toBeGreaterThanOrEqual(before);
  });
});
