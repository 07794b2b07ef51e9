/**
 * A calendar date-time that remembers whether it is a UTC or a local value, so a date built from it
 * at 00:00 lands in the same kind of time as the one it came from. It is a `Date` as well, so it goes
 * wherever a date does; treat it as immutable.
 */
export class DateTime extends Date {
  readonly isUtc: boolean;

  private constructor(milliseconds: number, isUtc: boolean) {
    super(milliseconds);
    this.isUtc = isUtc;
  }

  /** A plain `Date` becomes a local date-time; a `DateTime` stays as it is. */
  static from(date: Date): DateTime {
    return date instanceof DateTime ? date : new DateTime(date.getTime(), false);
  }

  /** Milliseconds since 1970-01-01 00:00 UTC. */
  get millisecondsSinceEpoch(): number {
    return this.getTime();
  }

  /** A local date-time; fields past their range roll over (month 13 is January of the next year). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): DateTime {
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return new DateTime(date.getTime(), false);
  }

  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0): DateTime {
    const date = new Date(0);
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, millisecond);
    return new DateTime(date.getTime(), true);
  }

  /** The present moment in local time. */
  static present(): DateTime {
    return new DateTime(Date.now(), false);
  }

  static fromMillisecondsSinceEpoch(milliseconds: number, isUtc = false): DateTime {
    return new DateTime(milliseconds, isUtc);
  }

  /** The same kind of date-time (UTC or local) as this one, at 00:00 of the given day. */
  startOfDayLikeThis(year: number, month: number, day: number): DateTime {
    return this.isUtc ? DateTime.utc(year, month, day) : DateTime.local(year, month, day);
  }

  get year(): number {
    return this.isUtc ? this.getUTCFullYear() : this.getFullYear();
  }

  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.getUTCMonth() : this.getMonth()) + 1;
  }

  get day(): number {
    return this.isUtc ? this.getUTCDate() : this.getDate();
  }

  get hour(): number {
    return this.isUtc ? this.getUTCHours() : this.getHours();
  }

  get minute(): number {
    return this.isUtc ? this.getUTCMinutes() : this.getMinutes();
  }

  get second(): number {
    return this.isUtc ? this.getUTCSeconds() : this.getSeconds();
  }

  get millisecond(): number {
    return this.isUtc ? this.getUTCMilliseconds() : this.getMilliseconds();
  }

  isAfter(other: DateTime): boolean {
    return this.millisecondsSinceEpoch > other.millisecondsSinceEpoch;
  }

  isBefore(other: DateTime): boolean {
    return this.millisecondsSinceEpoch < other.millisecondsSinceEpoch;
  }

  /** Same instant and same kind (UTC or local). */
  equals(other: DateTime): boolean {
    return this.millisecondsSinceEpoch === other.millisecondsSinceEpoch && this.isUtc === other.isUtc;
  }

  toDate(): Date {
    return new Date(this.getTime());
  }

  /** "2026-12-16 15:30:00.000", with a trailing "Z" for UTC values. */
  override toString(): string {
    const pad = (value: number, width = 2): string => String(value).padStart(width, '0');
    const year = this.year < 0 ? `-${pad(-this.year, 4)}` : pad(this.year, 4);
    return (
      `${year}-${pad(this.month)}-${pad(this.day)} ${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}` +
      `.${pad(this.millisecond, 3)}${this.isUtc ? 'Z' : ''}`
    );
  }
}
