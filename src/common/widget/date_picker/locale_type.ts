/**
 * Defines the set of picker languages in two matching forms: a union of short names that types the
 * keys of the text table, and a class with one shared instance per name. The private constructor
 * stops other code from creating instances, so locales can be compared with `===`.
 */
export type LocaleName =
  | 'en' | 'mn' | 'fa' | 'zh' | 'nl' | 'ru' | 'it' | 'fr' | 'es'
  | 'pl' | 'pt' | 'ko' | 'ar' | 'tr' | 'jp' | 'de' | 'da' | 'bn';

/** The languages the date picker can show. */
export class LocaleType {
  static readonly en = new LocaleType('en');
  static readonly mn = new LocaleType('mn');
  static readonly fa = new LocaleType('fa');
  static readonly zh = new LocaleType('zh');
  static readonly nl = new LocaleType('nl');
  static readonly ru = new LocaleType('ru');
  static readonly it = new LocaleType('it');
  static readonly fr = new LocaleType('fr');
  static readonly es = new LocaleType('es');
  static readonly pl = new LocaleType('pl');
  static readonly pt = new LocaleType('pt');
  static readonly ko = new LocaleType('ko');
  static readonly ar = new LocaleType('ar');
  static readonly tr = new LocaleType('tr');
  static readonly jp = new LocaleType('jp');
  static readonly de = new LocaleType('de');
  static readonly da = new LocaleType('da');
  static readonly bn = new LocaleType('bn');

  /**
   * Has to stay below the instances: static fields are initialised in written order, so placed
   * above them it would collect undefined. A new locale must be added here by hand.
   */
  static readonly values: readonly LocaleType[] = [
    LocaleType.en, LocaleType.mn, LocaleType.fa, LocaleType.zh, LocaleType.nl, LocaleType.ru,
    LocaleType.it, LocaleType.fr, LocaleType.es, LocaleType.pl, LocaleType.pt, LocaleType.ko,
    LocaleType.ar, LocaleType.tr, LocaleType.jp, LocaleType.de, LocaleType.da, LocaleType.bn,
  ];

  private constructor(readonly name: LocaleName) {}

  toString(): string {
    return `LocaleType.${this.name}`;
  }
}
