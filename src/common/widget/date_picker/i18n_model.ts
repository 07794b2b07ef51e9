/*
 * Supplies the date picker's button, month, weekday and half-day texts for a chosen locale. The
 * first lookup builds the whole table and keeps it in a module variable; later lookups read that
 * same map, keyed by the locale's short name. Callers therefore share the row objects, which are
 * typed read-only and frozen at their top level. A new locale needs a name and an instance in the
 * locale type and a row here; a forgotten row still compiles and shows up as English text.
 * `LocaleType` is exported again so that the sheet can take the locale and its texts from one
 * module.
 */
import { LocaleType, type LocaleName } from './locale_type';

export { LocaleType } from './locale_type';

/** The texts of one picker locale. */
export interface PickerTexts {
  /**
   * Label of the title bar button that closes the sheet without confirming.
   */
  readonly cancel: string;
  /**
   * Label of the title bar button that closes the sheet and hands over the date.
   */
  readonly done: string;
  readonly today: string;
  /** Month m is entry m - 1. */
  readonly monthShort: readonly string[];
  /**
   * Locales without a separate short form use one list for both fields, as zh, ko and ar do.
   */
  readonly monthLong: readonly string[];
  /** Weekday names, Monday first (Sunday first for "bn"). */
  readonly day: readonly string[];
  readonly am: string;
  readonly pm: string;
}

/**
 * Makes twelve month names by putting the suffix after the month number. The index runs from 0 to
 * 11 and is raised by one, so `numbered('月')` gives "1月" at entry 0 and "12月" at entry 11.
 */
const numbered = (suffix: string): string[] => Array.from({ length: 12 }, (_, i) => `${i + 1}${suffix}`);

/**
 * Writes the rows as key and value pairs and turns them into a map. The month lists declared first
 * serve as both the short and the long form of their locale, so an edit to one of them changes
 * both fields.
 */
function buildTable(): ReadonlyMap<LocaleName, PickerTexts> {
  // These are written-out numerals, so they cannot come from `numbered`, which puts digits in
  // front.
  const zhMonths = ['一月', '二月', '三月', '四月', '五月', '六月', '七月', '八月', '九月', '十月', '十一月', '十二月'];
  // The suffix brings its own hyphen: entry 4 becomes "5-р сар".
  const mnMonths = numbered('-р сар');
  const faMonths = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];
  const koMonths = numbered('월');
  const arMonths = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];
  const jpMonths = numbered('月');
  // The tuple type rejects an unknown key and a row with a missing field. It does not notice an
  // absent locale or a list of the wrong length; the locale tests check those, expecting 12 months
  // and 7 weekdays.
  const rows: [LocaleName, PickerTexts][] = [
    ['en', {
      cancel: 'Cancel', done: 'Done', today: 'Today',
      monthShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
      monthLong: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
      day: ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'],
      am: 'AM', pm: 'PM',
    }],
    ['mn', {
      cancel: 'Цуцлах', done: 'Болсон', today: 'Өнөөдөр',
      monthShort: mnMonths, monthLong: mnMonths,
      day: ['Даваа', 'Мягмар', 'Лхагва', 'Пүрэв', 'Баасан', 'Бямба', 'Ням'],
      am: 'ҮӨ', pm: 'ҮХ',
    }],
    ['fa', {
      cancel: 'لغو', done: 'تأیید', today: 'امروز',
      monthShort: faMonths, monthLong: faMonths,
      day: ['دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنج‌شنبه', 'جمعه', 'شنبه', 'یکشنبه'],
      am: 'ق.ظ', pm: 'ب.ظ',
    }],
    ['zh', {
      cancel: '取消', done: '确定', today: '今天',
      monthShort: zhMonths, monthLong: zhMonths,
      day: ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期日'],
      am: '上午', pm: '下午',
    }],
    ['nl', {
      cancel: 'Annuleren', done: 'Klaar', today: 'Vandaag',
      monthShort: ['jan', 'feb', 'mrt', 'apr', 'mei', 'jun', 'jul', 'aug', 'sep', 'okt', 'nov', 'dec'],
      monthLong: ['januari', 'februari', 'maart', 'april', 'mei', 'juni', 'juli', 'augustus', 'september', 'oktober', 'november', 'december'],
      day: ['ma', 'di', 'wo', 'do', 'vr', 'za', 'zo'],
      am: 'a.m.', pm: 'p.m.',
    }],
    ['ru', {
      cancel: 'Отмена', done: 'Готово', today: 'Сегодня',
      monthShort: ['янв', 'фев', 'мар', 'апр', 'май', 'июн', 'июл', 'авг', 'сен', 'окт', 'ноя', 'дек'],
      monthLong: ['Январь', 'Февраль', 'Март', 'Апрель', 'Май', 'Июнь', 'Июль', 'Август', 'Сентябрь', 'Октябрь', 'Ноябрь', 'Декабрь'],
      day: ['Пн', 'Вт', 'Ср', 'Чт', 'Пт', 'Сб', 'Вс'],
      am: 'ДП', pm: 'ПП',
    }],
    ['it', {
      cancel: 'Annulla', done: 'Fatto', today: 'Oggi',
      monthShort: ['gen', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'],
      monthLong: ['gennaio', 'febbraio', 'marzo', 'aprile', 'maggio', 'giugno', 'luglio', 'agosto', 'settembre', 'ottobre', 'novembre', 'dicembre'],
      day: ['lun', 'mar', 'mer', 'gio', 'ven', 'sab', 'dom'],
      am: 'AM', pm: 'PM',
    }],
    ['fr', {
      cancel: 'Annuler', done: 'Terminé', today: "Aujourd'hui",
      monthShort: ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'],
      monthLong: ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'],
      day: ['lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.', 'dim.'],
      am: 'AM', pm: 'PM',
    }],
    ['es', {
      cancel: 'Cancelar', done: 'Listo', today: 'Hoy',
      monthShort: ['ene', 'feb', 'mar', 'abr', 'may', 'jun', 'jul', 'ago', 'sep', 'oct', 'nov', 'dic'],
      monthLong: ['enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio', 'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre'],
      day: ['lun', 'mar', 'mié', 'jue', 'vie', 'sáb', 'dom'],
      am: 'a. m.', pm: 'p. m.',
    }],
    ['pl', {
      cancel: 'Anuluj', done: 'Gotowe', today: 'Dzisiaj',
      monthShort: ['sty', 'lut', 'mar', 'kwi', 'maj', 'cze', 'lip', 'sie', 'wrz', 'paź', 'lis', 'gru'],
      monthLong: ['styczeń', 'luty', 'marzec', 'kwiecień', 'maj', 'czerwiec', 'lipiec', 'sierpień', 'wrzesień', 'październik', 'listopad', 'grudzień'],
      day: ['pon.', 'wt.', 'śr.', 'czw.', 'pt.', 'sob.', 'niedz.'],
      am: 'AM', pm: 'PM',
    }],
    ['pt', {
      cancel: 'Cancelar', done: 'Concluído', today: 'Hoje',
      monthShort: ['jan', 'fev', 'mar', 'abr', 'mai', 'jun', 'jul', 'ago', 'set', 'out', 'nov', 'dez'],
      monthLong: ['janeiro', 'fevereiro', 'março', 'abril', 'maio', 'junho', 'julho', 'agosto', 'setembro', 'outubro', 'novembro', 'dezembro'],
      day: ['seg', 'ter', 'qua', 'qui', 'sex', 'sáb', 'dom'],
      am: 'AM', pm: 'PM',
    }],
    ['ko', {
      cancel: '취소', done: '완료', today: '오늘',
      monthShort: koMonths, monthLong: koMonths,
      day: ['월요일', '화요일', '수요일', '목요일', '금요일', '토요일', '일요일'],
      am: '오전', pm: '오후',
    }],
    ['ar', {
      cancel: 'إلغاء', done: 'تم', today: 'اليوم',
      monthShort: arMonths, monthLong: arMonths,
      day: ['الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت', 'الأحد'],
      am: 'ص', pm: 'م',
    }],
    ['tr', {
      cancel: 'İptal', done: 'Tamam', today: 'Bugün',
      monthShort: ['Oca', 'Şub', 'Mar', 'Nis', 'May', 'Haz', 'Tem', 'Ağu', 'Eyl', 'Eki', 'Kas', 'Ara'],
      monthLong: ['Ocak', 'Şubat', 'Mart', 'Nisan', 'Mayıs', 'Haziran', 'Temmuz', 'Ağustos', 'Eylül', 'Ekim', 'Kasım', 'Aralık'],
      day: ['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz'],
      am: 'ÖÖ', pm: 'ÖS',
    }],
    ['jp', {
      cancel: 'キャンセル', done: '完了', today: '今日',
      monthShort: jpMonths, monthLong: jpMonths,
      day: ['月曜日', '火曜日', '水曜日', '木曜日', '金曜日', '土曜日', '日曜日'],
      am: '午前', pm: '午後',
    }],
    ['de', {
      cancel: 'Abbrechen', done: 'Fertig', today: 'Heute',
      monthShort: ['Jan.', 'Feb.', 'März', 'Apr.', 'Mai', 'Juni', 'Juli', 'Aug.', 'Sep.', 'Okt.', 'Nov.', 'Dez.'],
      monthLong: ['Januar', 'Februar', 'März', 'April', 'Mai', 'Juni', 'Juli', 'August', 'September', 'Oktober', 'November', 'Dezember'],
      day: ['Mo', 'Di', 'Mi', 'Do', 'Fr', 'Sa', 'So'],
      am: 'vorm.', pm: 'nachm.',
    }],
    ['da', {
      cancel: 'Annuller', done: 'Færdig', today: 'I dag',
      monthShort: ['jan.', 'feb.', 'mar.', 'apr.', 'maj', 'jun.', 'jul.', 'aug.', 'sep.', 'okt.', 'nov.', 'dec.'],
      monthLong: ['januar', 'februar', 'marts', 'april', 'maj', 'juni', 'juli', 'august', 'september', 'oktober', 'november', 'december'],
      day: ['man.', 'tirs.', 'ons.', 'tors.', 'fre.', 'lør.', 'søn.'],
      am: 'AM', pm: 'PM',
    }],
    ['bn', {
      cancel: 'বাতিল', done: 'সম্পন্ন', today: 'আজ',
      monthShort: ['জানু', 'ফেব্রু', 'মার্চ', 'এপ্রিল', 'মে', 'জুন', 'জুলাই', 'আগস্ট', 'সেপ্টে', 'অক্টো', 'নভে', 'ডিসে'],
      monthLong: ['জানুয়ারি', 'ফেব্রুয়ারি', 'মার্চ', 'এপ্রিল', 'মে', 'জুন', 'জুলাই', 'আগস্ট', 'সেপ্টেম্বর', 'অক্টোবর', 'নভেম্বর', 'ডিসেম্বর'],
      day: ['রবিবার', 'সোমবার', 'মঙ্গলবার', 'বুধবার', 'বৃহস্পতিবার', 'শুক্রবার', 'শনিবার'],
      am: 'পূর্বাহ্ণ', pm: 'অপরাহ্ণ',
    }],
  ];
  // Each row is copied and the copy frozen, so assigning to a field of a shared row throws in
  // module code. The freeze is shallow: the month and weekday arrays inside are guarded only by
  // their readonly types. Should a key occur twice, the later row would replace the earlier one in
  // the map.
  return new Map(rows.map(([key, texts]) => [key, Object.freeze({ ...texts })]));
}

/**
 * Null until the first lookup, so importing the module does not build the table. Nothing resets it
 * afterwards.
 */
let _i18nModel: ReadonlyMap<LocaleName, PickerTexts> | null = null;

/** The texts of a locale; English for en, for no locale and for anything unknown. */
export function i18nObjInLocale(locale: LocaleType | null | undefined): PickerTexts {
  // Assigns only while the variable is null, which is what makes repeated lookups of one locale
  // return the identical object.
  _i18nModel ??= buildTable();
  // The instance check covers null, undefined and foreign values in one step: all of them take the
  // key "en", while `LocaleType.jp` gives "jp".
  const key = locale instanceof LocaleType ? locale.name : 'en';
  // Every LocaleType has a row, and "en" is always there.
  return _i18nModel.get(key) ?? (_i18nModel.get('en') as PickerTexts);
}

