// @vitest-environment node
import { calcDateCount } from './datetime_util';
import { i18nObjInLocale, LocaleType } from './i18n_model';

describe('calcDateCount', () => {
  // The February rows walk through the leap-year rule: 1900 and 2100 divide by 100 but not by 400
  // and get 28 days, 2000 divides by 400 and gets 29, 2024 divides by 4 but not by 100, and 2023
  // does not divide by 4.
  it.each([
    [1900, 2, 28], [2000, 2, 29], [2024, 2, 29], [2100, 2, 28], [2023, 2, 28],
    [2025, 1, 31], [2025, 4, 30], [2025, 7, 31], [2025, 8, 31], [2025, 9, 30], [2025, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(calcDateCount(year, month)).toBe(days);
  });
});

describe('locale texts', () => {
  it('names each locale like its enumeration value', () => {
    expect(String(LocaleType.zh)).toBe('LocaleType.zh');
    // Pins the order as well as the members, so a locale added to or moved within `values` must be
    // matched here.
    expect(LocaleType.values.map((l) => l.name)).toEqual(
      ['en', 'mn', 'fa', 'zh', 'nl', 'ru', 'it', 'fr', 'es', 'pl', 'pt', 'ko', 'ar', 'tr', 'jp', 'de', 'da', 'bn'],
    );
  });

  it('falls back to English for en and for no locale', () => {
    expect(i18nObjInLocale(LocaleType.en).cancel).toBe('Cancel');
    // `toBe` compares identity: the fallback has to return the very same cached row, not an equal
    // copy.
    expect(i18nObjInLocale(null)).toBe(i18nObjInLocale(LocaleType.en));
    expect(i18nObjInLocale(undefined)).toBe(i18nObjInLocale(LocaleType.en));
    expect(i18nObjInLocale(LocaleType.en).day[3]).toBe('Thur');
  });

  it('has the Chinese texts the sheet shows', () => {
    const zh = i18nObjInLocale(LocaleType.zh);
    expect([zh.cancel, zh.done, zh.today, zh.am, zh.pm]).toEqual(['取消', '确定', '今天', '上午', '下午']);
    expect(zh.monthLong).toEqual(zh.monthShort);
    expect(zh.monthLong[10]).toBe('十一月');
    expect(zh.day[6]).toBe('星期日');
  });

  it('gives every locale its own complete row', () => {
    const english = i18nObjInLocale(LocaleType.en);
    const seen = new Set<string>();
    for (const locale of LocaleType.values) {
      const texts = i18nObjInLocale(locale);
      // `Object.keys` follows insertion order, so a row must list its fields in this order, not
      // merely contain them.
      expect(Object.keys(texts)).toEqual(['cancel', 'done', 'today', 'monthShort', 'monthLong', 'day', 'am', 'pm']);
      expect([texts.monthShort.length, texts.monthLong.length, texts.day.length]).toEqual([12, 12, 7]);
      for (const text of [texts.cancel, texts.done, texts.today, texts.am, texts.pm, ...texts.monthLong, ...texts.day]) {
        expect(text.trim()).not.toBe('');
      }
      // Other texts may coincide with English, as AM and PM do in Italian, so only `cancel` is
      // compared.
      if (locale !== LocaleType.en) expect(texts.cancel).not.toBe(english.cancel);
      // Spanish and Portuguese share "Cancelar", so the month names are needed to tell those two
      // rows apart.
      seen.add(texts.monthLong.join() + texts.cancel);
    }
    expect(seen.size).toBe(18);
  });

  it('numbers the months in Mongolian, Korean and Japanese and uses the solar calendar in Persian', () => {
    expect(i18nObjInLocale(LocaleType.ko).monthLong[0]).toBe('1월');
    expect(i18nObjInLocale(LocaleType.jp).monthLong[11]).toBe('12月');
    expect(i18nObjInLocale(LocaleType.mn).monthLong[4]).toMatch(/^5/);
    expect(i18nObjInLocale(LocaleType.fa).monthLong[0]).toBe('فروردین');
    expect(i18nObjInLocale(LocaleType.bn).day[0]).toBe('রবিবার');
  });
});
