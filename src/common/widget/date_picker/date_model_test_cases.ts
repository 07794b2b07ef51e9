/*
 * Registers the test cases of DatePickerModel for whichever test file calls in with its time zone.
 * A shared block runs twice, with a factory for local and one for UTC date-times, and checks
 * clamping, each setter and the rows that follow from it. The cases after that block cover plain
 * dates, languages and indices outside the lists. Wheels are read through the model's public row
 * methods, so a wrong list length shows up as well as a wrong text.
 */
import { DateTime } from './date_time';
import { calcDateCount } from './datetime_util';
import { DatePickerModel } from './date_model';
import { i18nObjInLocale, LocaleType } from './i18n_model';

/**
 * The common signature of DateTime.local and DateTime.utc, which lets one case build its dates in
 * either kind.
 */
type Make = (year: number, month?: number, day?: number, hour?: number, minute?: number) => DateTime;

/**
 * Collects a wheel's rows from index 0 up to the first null. It relies on the model answering null
 * past the end; without that the loop would not stop.
 */
function rows(read: (index: number) => string | null): string[] {
  const out: string[] = [];
  for (let i = 0; read(i) !== null; i++) out.push(read(i) as string);
  return out;
}

/**
 * Compares the written fields and the UTC flag, for setters that build a new date-time. Cases that
 * expect a bound itself use `toBe` on the object instead.
 */
function expectSame(actual: DateTime, expected: DateTime): void {
  expect(actual.toString()).toBe(expected.toString());
  expect(actual.isUtc).toBe(expected.isUtc);
}

/**
 * The model's rules, run once with local and once with UTC date-times. The calling test file picks the
 * process's time zone before any date exists, so the same cases run in more than one zone.
 */
export function describeDatePickerModel(zone: string): void {
  // Proves that the caller's zone took effect; otherwise the local cases could pass in another
  // zone unnoticed.
  it(`runs in the time zone ${zone}`, () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  it('without arguments: locale en, 1970 to 2049 and the present moment', () => {
    // The model reads the clock itself, so its time is checked to lie between two readings taken
    // around the constructor.
    const before = Date.now();
    const model = new DatePickerModel();
    const after = Date.now();
    expect(model.locale).toBe(LocaleType.en);
    const years = rows((i) => model.leftStringAtIndex(i));
    // Both end years count: 2049 - 1970 + 1 = 80 rows, so the last index is 79.
    expect(years).toHaveLength(80);
    expect([years[0], years[79]]).toEqual(['1970', '2049']);
    expect(rows((i) => model.middleStringAtIndex(i))).toEqual(i18nObjInLocale(LocaleType.en).monthLong);
    const now = model.currentTime;
    expect(now.isUtc).toBe(false);
    expect(now.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    expect(now.millisecondsSinceEpoch).toBeLessThanOrEqual(after);
    const days = rows((i) => model.rightStringAtIndex(i));
    expect(days).toHaveLength(calcDateCount(now.year, now.month));
    expect(days[0]).toBe('1');
    expect(model.currentLeftIndex).toBe(now.year - 1970);
    expect(model.currentMiddleIndex).toBe(now.month - 1);
    expect(model.currentRightIndex).toBe(now.day - 1);
    expect(model.minTime.toString()).toBe('1970-01-01 00:00:00.000');
    expect(model.maxTime.toString()).toBe('2049-12-31 00:00:00.000');
  });

  describe.each<[string, Make]>([
    ['local', (...args) => DateTime.local(...args)],
    ['UTC', (...args) => DateTime.utc(...args)],
  ])('with %s date-times', (_kind, make) => {
    it('clamps a current time after the maximum to exactly the maximum', () => {
      const maxTime = make(2026, 12, 16, 15, 30);
      const model = new DatePickerModel({
        locale: LocaleType.zh, minTime: make(1970, 1, 1), maxTime, currentTime: make(2027, 3, 1, 8),
      });
      // Identity, not equality: the model must take the maximum object over, with its 15:30.
      expect(model.currentTime).toBe(maxTime);
      const years = rows((i) => model.leftStringAtIndex(i));
      // 2026 - 1970 = 56 is the index of the last year, which makes 57 rows.
      expect([years.length, years[0], years[56]]).toEqual([57, '1970年', '2026年']);
      expect(model.currentLeftIndex).toBe(56);
      const months = rows((i) => model.middleStringAtIndex(i));
      expect([months.length, months[0], months[11]]).toEqual([12, '1月', '12月']);
      expect(model.currentMiddleIndex).toBe(11);
      const days = rows((i) => model.rightStringAtIndex(i));
      // Year and month are those of the maximum, so the day rows stop at 16 instead of 31.
      expect([days.length, days[0], days[15]]).toEqual([16, '1日', '16日']);
      expect(model.currentRightIndex).toBe(15);
    });

    it('clamps a current time before the minimum and keeps one inside with its time of day', () => {
      const minTime = make(2000, 6, 15, 9);
      const early = new DatePickerModel({ minTime, maxTime: make(2010, 1, 1), currentTime: make(1999, 1, 1) });
      expect(early.currentTime).toBe(minTime);
      expect([early.currentLeftIndex, early.currentMiddleIndex, early.currentRightIndex]).toEqual([0, 0, 0]);
      // The clamped time lies in the minimum's year and month, so the months start at June and the
      // days at 15.
      expect(rows((i) => early.middleStringAtIndex(i))[0]).toBe('June');
      expect(rows((i) => early.rightStringAtIndex(i))[0]).toBe('15');

      const inside = make(2005, 7, 8, 13, 45);
      expect(new DatePickerModel({ minTime, maxTime: make(2010, 1, 1), currentTime: inside }).currentTime).toBe(inside);
    });

    // 2028 is a leap year and keeps the 29th; 2100 is divisible by 100 but not by 400, so it ends
    // February on the 28th.
    it.each([
      [2023, make(2023, 2, 28)],
      [2028, make(2028, 2, 29)],
      [2100, make(2100, 2, 28)],
    ])('moves 29 February to the year %i as the last day of February', (year, expected) => {
      // The maximum is raised to 2149 because the default one in 2049 would clamp the year 2100.
      const model = new DatePickerModel({ currentTime: make(2024, 2, 29, 10), maxTime: make(2149, 1, 1) });
      model.setLeftIndex(year - 1970);
      expectSame(model.currentTime, expected);
      expect(model.currentLeftIndex).toBe(year - 1970);
      expect(model.currentMiddleIndex).toBe(1);
      expect(model.currentRightIndex).toBe(expected.day - 1);
      expect(rows((i) => model.rightStringAtIndex(i))).toHaveLength(expected.day);
    });

    // The day becomes the smaller of 31 and the month's length: 28, 30 and 31 here. The expected
    // dates carry no time, as the setter drops the 18:05.
    it.each([
      [2, make(2025, 2, 28)],
      [4, make(2025, 4, 30)],
      [3, make(2025, 3, 31)],
    ])('moves 31 January to month %i on its last day at most', (month, expected) => {
      const model = new DatePickerModel({ currentTime: make(2025, 1, 31, 18, 5) });
      model.setMiddleIndex(month - 1);
      expectSame(model.currentTime, expected);
      expect(model.currentMiddleIndex).toBe(month - 1);
      expect(model.currentRightIndex).toBe(expected.day - 1);
      expect(rows((i) => model.middleStringAtIndex(i))).toHaveLength(12);
    });

    it('clamps a new year to the maximum, keeping its time of day', () => {
      const maxTime = make(2026, 12, 16, 15, 30);
      const model = new DatePickerModel({ locale: LocaleType.zh, maxTime, currentTime: make(2025, 12, 20) });
      // The move first gives 20 December 2026, which is after the maximum of 16 December 15:30, so
      // the maximum itself becomes the current time.
      model.setLeftIndex(2026 - 1970);
      expect(model.currentTime).toBe(maxTime);
      expect(rows((i) => model.middleStringAtIndex(i)).at(-1)).toBe('12月');
      const days = rows((i) => model.rightStringAtIndex(i));
      expect([days.length, days[0], days.at(-1)]).toEqual([16, '1日', '16日']);
      expect(model.currentMiddleIndex).toBe(11);
      expect(model.currentRightIndex).toBe(15);
      // Sixteen day rows end at index 15, so 16 is the first index without text.
      expect(model.rightStringAtIndex(16)).toBeNull();
    });

    it('clamps a new month to the minimum, and the day rows start at its day', () => {
      const minTime = make(2020, 3, 10);
      const model = new DatePickerModel({ locale: LocaleType.zh, minTime, currentTime: make(2020, 5, 5) });
      expect(rows((i) => model.middleStringAtIndex(i))[0]).toBe('3月');
      // Row 0 is March, the minimum's month. 5 March would be before 10 March, so the clamp
      // answers the minimum, whose day is row 0.
      model.setMiddleIndex(0);
      expect(model.currentTime).toBe(minTime);
      expect(rows((i) => model.rightStringAtIndex(i))[0]).toBe('10日');
      expect(model.currentRightIndex).toBe(0);
      expect(model.currentMiddleIndex).toBe(0);
    });

    it('moves the day without a bound, to 00:00 even before the minimum', () => {
      const minTime = make(2020, 3, 10, 10);
      const model = new DatePickerModel({ minTime, currentTime: make(2020, 3, 12, 8) });
      // Row 0 stands for day 10, and the setter gives 00:00 on it, ten hours before the minimum.
      model.setRightIndex(0);
      expectSame(model.currentTime, make(2020, 3, 10));
      expect(model.currentTime.isBefore(minTime)).toBe(true);
      expect(model.currentRightIndex).toBe(0);
      expect(rows((i) => model.rightStringAtIndex(i))[0]).toBe('10');
    });

    // The setters build on each other here: index 45 is 1970 + 45 = 2015, index 8 is September,
    // and index 29 is day 30, the last row of that month.
    it('keeps the kind of the current time through every setter', () => {
      const model = new DatePickerModel({ currentTime: make(2010, 5, 20, 12) });
      const kind = model.currentTime.isUtc;
      model.setLeftIndex(45);
      expect([model.currentTime.isUtc, model.currentTime.year]).toEqual([kind, 2015]);
      model.setMiddleIndex(8);
      expect([model.currentTime.isUtc, model.currentTime.month]).toEqual([kind, 9]);
      model.setRightIndex(29);
      expectSame(model.currentTime, make(2015, 9, 30));
    });
  });

  it('takes plain dates as local date-times', () => {
    // The months of a plain Date count from 0, those of DateTime from 1: month 4 here is read back
    // as 5.
    const model = new DatePickerModel({ currentTime: new Date(2020, 4, 5, 6), minTime: new Date(2020, 0, 1) });
    expect(model.currentTime.isUtc).toBe(false);
    expect([model.currentTime.year, model.currentTime.month, model.currentTime.day, model.currentTime.hour]).toEqual([2020, 5, 5, 6]);
    expect(model.minTime.isUtc).toBe(false);
    expect(rows((i) => model.leftStringAtIndex(i))[0]).toBe('2020');
  });

  it('writes years, months and days in the language of the locale', () => {
    // With the default minimum of 1 January 1970, indices 54, 2 and 8 point at 2024, March and day
    // 9, the current date itself.
    const at = (locale: LocaleType) => new DatePickerModel({ locale, currentTime: DateTime.local(2024, 3, 9) });
    const ko = at(LocaleType.ko);
    expect([ko.leftStringAtIndex(54), ko.middleStringAtIndex(2), ko.rightStringAtIndex(8)]).toEqual(['2024년', '3월', '9일']);
    // German has month names of its own but no suffix on years and days, unlike Korean and
    // Chinese.
    const de = at(LocaleType.de);
    expect([de.leftStringAtIndex(54), de.middleStringAtIndex(2), de.rightStringAtIndex(8)]).toEqual(['2024', 'März', '9']);
    const zh = at(LocaleType.zh);
    expect([zh.leftStringAtIndex(54), zh.middleStringAtIndex(2), zh.rightStringAtIndex(8)]).toEqual(['2024年', '3月', '9日']);
  });

  it('answers no text outside the lists', () => {
    const model = new DatePickerModel();
    expect(model.leftStringAtIndex(-1)).toBeNull();
    expect(model.leftStringAtIndex(80)).toBeNull();
    // The default bounds cover whole years, so there are twelve month rows whatever the present
    // date is, and 12 is just past the end.
    expect(model.middleStringAtIndex(12)).toBeNull();
    expect(model.rightStringAtIndex(-1)).toBeNull();
    expect(model.layoutProportions()).toEqual([1, 1, 1]);
  });
}
