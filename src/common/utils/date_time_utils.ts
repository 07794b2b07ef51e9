/** A text that should hold a whole number does not. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** The local date of a millisecond text; fails for a text that is not a whole number or a time out of range. */
function localDate(millisText: string): Date {
  const trimmed = millisText.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new FormatError(`not a whole number: "${millisText}"`);
  const date = new Date(Number(trimmed));
  if (Number.isNaN(date.getTime())) throw new RangeError(`time out of range: ${millisText}`);
  return date;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Date texts, in the device's time zone. */
export class DateTimeUtils {
  private constructor() {}

  /** Whole milliseconds since the Unix epoch. */
  static currentTimeMillis(): number {
    return Math.floor(Date.now());
  }

  /** The year of a millisecond text, e.g. 2021. */
  static getDateTimeYY(millisText: string): number {
    return localDate(millisText).getFullYear();
  }

  /** Month and day, e.g. "3-7". */
  static getDateTimeMMDD(millisText: string): string {
    const date = localDate(millisText);
    return `${date.getMonth() + 1}-${date.getDate()}`;
  }

  /** Year, month and day, e.g. "2021-3-7". */
  static getDateTimeYYMMDD(millisText: string): string {
    const date = localDate(millisText);
    return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
  }

  /** The calendar fields of a local date as "2021-03-07"; the year as a plain number. */
  static datetime2Format(date: Date): string {
    return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  }
}
