import { DatePicker } from '../../../common/widget/date_picker/vimba_datetime_picker';
import { DatePickerTheme } from '../../../common/widget/date_picker/datetime_picker_theme';
import { DateTime } from '../../../common/widget/date_picker/date_time';
import { LocaleType } from '../../../common/widget/date_picker/locale_type';
import type { PageContext } from '../../../platform/navigator/page_context';

/**
 * The birthday row's date picker: from 1970-01-01 to today, opening on today, in Chinese. Kept apart from the
 * profile page so that the picker and its locale tables load only when the row is first tapped.
 */
export function showBirthdayPicker(page: PageContext, onConfirm: (date: DateTime) => void): void {
  DatePicker.showDatePicker(page, {
    showTitleActions: true,
    minTime: DateTime.local(1970, 1, 1),
    maxTime: DateTime.present(),
    currentTime: DateTime.present(),
    locale: LocaleType.zh,
    theme: new DatePickerTheme({
      cancelStyle: { color: 'rgba(0, 0, 0, 0.54)', fontSize: 16 },
      doneStyle: { color: '#FFFFFF', fontSize: 16 },
      itemStyle: { color: '#000000', fontSize: 18, fontWeight: 400 },
      backgroundColor: '#FFFFFF',
      containerHeight: 210,
      titleHeight: 44,
      itemHeight: 36,
    }),
    onChanged: () => undefined,
    onConfirm,
    label: '生日',
    wheelLabels: ['年', '月', '日'],
  });
}
