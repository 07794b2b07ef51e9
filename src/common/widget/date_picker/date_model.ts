/*
 * Turns a current time and two bounds into the rows and selected indices of three picker wheels.
 * The constructor clamps the time and builds the year, month and day rows from it. After that, the
 * year and month setters turn a row index back into a date and rebuild the wheels that depend on
 * it, while the day setter only moves the date. `currentTime` is the state all of this is derived
 * from, and an index counts from the first row of its wheel, so rows and index have to be renewed
 * together.
 */
import { calcDateCount } from './datetime_util';
import { DateTime } from './date_time';
import { i18nObjInLocale, LocaleType } from './i18n_model';

/** What the picker sheet asks of its model. */
export interface BasePickerModel {
  leftStringAtIndex(index: number): string | null;
  middleStringAtIndex(index: number): string | null;
  rightStringAtIndex(index: number): string | null;
  setLeftIndex(index: number): void;
  setMiddleIndex(index: number): void;
  setRightIndex(index: number): void;
  readonly currentLeftIndex: number;
  readonly currentMiddleIndex: number;
  readonly currentRightIndex: number;
  layoutProportions(): number[];
  readonly currentTime: DateTime;
}

/**
 * Null marks an index outside the list, negative ones included, so a caller can read rows until
 * the first null.
 */
function rowAt(list: readonly string[], index: number): string | null {
  return index >= 0 && index < list.length ? (list[index] ?? null) : null;
}

/**
 * Starts with empty wheels, and its setters only record the index; a subclass has to fill the
 * lists and move `currentTime` itself.
 */
export class CommonPickerModel implements BasePickerModel {
  leftList: string[] = [];
  middleList: string[] = [];
  rightList: string[] = [];
  currentTime: DateTime;
  currentLeftIndex = 0;
  currentMiddleIndex = 0;
  currentRightIndex = 0;
  locale: LocaleType;

  constructor(currentTime: DateTime, locale: LocaleType) {
    this.currentTime = currentTime;
    this.locale = locale;
  }

  leftStringAtIndex(index: number): string | null {
    return rowAt(this.leftList, index);
  }

  middleStringAtIndex(index: number): string | null {
    return rowAt(this.middleList, index);
  }

  rightStringAtIndex(index: number): string | null {
    return rowAt(this.rightList, index);
  }

  setLeftIndex(index: number): void {
    this.currentLeftIndex = index;
  }

  setMiddleIndex(index: number): void {
    this.currentMiddleIndex = index;
  }

  setRightIndex(index: number): void {
    this.currentRightIndex = index;
  }

  layoutProportions(): number[] {
    return [1, 1, 1];
  }
}

/** Plain dates count as local date-times. */
export interface DatePickerModelOptions {
  currentTime?: Date | null;
  maxTime?: Date | null;
  minTime?: Date | null;
  locale?: LocaleType | null;
}

/** Year, month and day wheels between two inclusive bounds. */
export class DatePickerModel extends CommonPickerModel {
  maxTime: DateTime;
  minTime: DateTime;

  constructor({ currentTime, maxTime, minTime, locale }: DatePickerModelOptions = {}) {
    super(currentTime ? DateTime.from(currentTime) : DateTime.present(), locale ?? LocaleType.en);
    // The default maximum is the start of 31 December 2049, so a later time on that day is clamped
    // back to 00:00.
    this.maxTime = maxTime ? DateTime.from(maxTime) : DateTime.local(2049, 12, 31);
    this.minTime = minTime ? DateTime.from(minTime) : DateTime.local(1970, 1, 1);
    // Clamping comes before the lists and indices because both are read from `currentTime`. With a
    // minimum of 15 June 2000 and a time in 1999, the time becomes the minimum and all three
    // indices are 0.
    if (this.currentTime.isAfter(this.maxTime)) {
      this.currentTime = this.maxTime;
    } else if (this.currentTime.isBefore(this.minTime)) {
      this.currentTime = this.minTime;
    }
    this._fillLeftLists();
    this._fillMiddleLists();
    this._fillRightLists();
    this.currentLeftIndex = this.currentTime.year - this.minTime.year;
    this.currentMiddleIndex = this.currentTime.month - this._minMonthOfCurrentYear();
    this.currentRightIndex = this.currentTime.day - this._minDayOfCurrentMonth();
  }

  /**
   * Both bounds are inclusive. A time outside is replaced by the bound object itself, so it takes
   * over the bound's time of day.
   */
  private _clamp(time: DateTime): DateTime {
    if (time.isAfter(this.maxTime)) return this.maxTime;
    if (time.isBefore(this.minTime)) return this.minTime;
    return time;
  }

  private _minMonthOfCurrentYear(): number {
    return this.currentTime.year === this.minTime.year ? this.minTime.month : 1;
  }

  private _maxMonthOfCurrentYear(): number {
    return this.currentTime.year === this.maxTime.year ? this.maxTime.month : 12;
  }

  /**
   * The minimum's day counts only when year and month both match: with a minimum of 10 March 2020,
   * the rows of March 2020 start at 10 and those of April at 1.
   */
  private _minDayOfCurrentMonth(): number {
    const { currentTime, minTime } = this;
    return currentTime.year === minTime.year && currentTime.month === minTime.month ? minTime.day : 1;
  }

  private _maxDayOfCurrentMonth(): number {
    const { currentTime, maxTime } = this;
    return currentTime.year === maxTime.year && currentTime.month === maxTime.month
      ? maxTime.day
      : calcDateCount(currentTime.year, currentTime.month);
  }

  private _suffix(zh: string, ko: string): string {
    if (this.locale === LocaleType.zh) return zh;
    if (this.locale === LocaleType.ko) return ko;
    return '';
  }

  private _localeMonth(month: number): string {
    if (this.locale === LocaleType.zh) return `${month}月`;
    if (this.locale === LocaleType.ko) return `${month}월`;
    return i18nObjInLocale(this.locale).monthLong[month - 1] ?? '';
  }

  private _fillLeftLists(): void {
    const first = this.minTime.year;
    const suffix = this._suffix('年', '년');
    this.leftList = Array.from({ length: this.maxTime.year - first + 1 }, (_, i) => `${first + i}${suffix}`);
  }

  /**
   * With a minimum in March 2020 and a current time in 2020, the first month is 3 and the count 12
   * - 3 + 1 = 10, as long as the maximum lies in a later year.
   */
  private _fillMiddleLists(): void {
    const first = this._minMonthOfCurrentYear();
    const count = this._maxMonthOfCurrentYear() - first + 1;
    this.middleList = Array.from({ length: count }, (_, i) => this._localeMonth(first + i));
  }

  private _fillRightLists(): void {
    const first = this._minDayOfCurrentMonth();
    const suffix = this._suffix('日', '일');
    const count = this._maxDayOfCurrentMonth() - first + 1;
    this.rightList = Array.from({ length: count }, (_, i) => `${first + i}${suffix}`);
  }

  override setLeftIndex(index: number): void {
    this.currentLeftIndex = index;
    const year = this.minTime.year + index;
    const { currentTime } = this;
    // 29 February is the one day that may be absent from the same month of another year, so only
    // it is shortened: 2024 to 2023 gives 28.
    const day = currentTime.month === 2 && currentTime.day === 29 ? calcDateCount(year, 2) : currentTime.day;
    this.currentTime = this._clamp(currentTime.startOfDayLikeThis(year, currentTime.month, day));
    // Runs after the clamp, as the row limits are read from `currentTime`. Both indices are then
    // recomputed, because the first month and day may differ in the new year even when the date's
    // month and day stay.
    this._fillMiddleLists();
    this._fillRightLists();
    this.currentMiddleIndex = this.currentTime.month - this._minMonthOfCurrentYear();
    this.currentRightIndex = this.currentTime.day - this._minDayOfCurrentMonth();
  }

  override setMiddleIndex(index: number): void {
    this.currentMiddleIndex = index;
    const month = this._minMonthOfCurrentYear() + index;
    const { currentTime } = this;
    // Keeps the day inside the new month: 31 January moved to April becomes 30 April. For an index
    // within the month rows, the clamp below can then change only the day and time, so the month
    // wheel needs no rebuild.
    const day = Math.min(currentTime.day, calcDateCount(currentTime.year, month));
    this.currentTime = this._clamp(currentTime.startOfDayLikeThis(currentTime.year, month, day));
    this._fillRightLists();
    this.currentRightIndex = this.currentTime.day - this._minDayOfCurrentMonth();
  }

  /**
   * No clamp here: the day rows already stay within the bounds' days. The result is at 00:00, so
   * choosing the day of a minimum at 10:00 gives a time before that minimum.
   */
  override setRightIndex(index: number): void {
    this.currentRightIndex = index;
    const { currentTime } = this;
    const day = this._minDayOfCurrentMonth() + index;
    this.currentTime = currentTime.startOfDayLikeThis(currentTime.year, currentTime.month, day);
  }
}
