/*
 * Opens the date picker with limits, current time and text scale read from the address, and
 * records what it reports. Change and confirm callbacks both go through one function that extends
 * the window array and hands the same array to the state, so the list on the page matches what a
 * test reads from the window.
 */
import { useState } from 'react';
import { DatePicker } from '../../../src/common/widget/date_picker/vimba_datetime_picker';
import { DatePickerTheme } from '../../../src/common/widget/date_picker/datetime_picker_theme';
import { DateTime } from '../../../src/common/widget/date_picker/date_time';
import { LocaleType } from '../../../src/common/widget/date_picker/locale_type';
import { NavigatorHost, createPageContext } from '../../../src/platform/navigator/navigator_host';

interface Report {
  kind: 'changed' | 'confirm';
  time: string;
  /** For confirm: whether the sheet's route had already been popped. */
  popped?: boolean;
}

declare global {
  interface Window {
    datePickerReports?: Report[];
  }
}

const params = new URLSearchParams(location.search);

/** "2026-12-16T15:30" as a local date-time. */
function localParam(name: string, fallback: string): DateTime {
  // "2026-12-16T15:30" becomes 2026, 12, 16, 15, 30; a date without "T" gets the time 00:00.
  const [date = '', time = '00:00'] = (params.get(name) ?? fallback).split('T');
  // The month is passed on as written, counting from 1. The defaults stand in for missing parts
  // only: "2026" alone means January 1.
  const [y = 0, m = 1, d = 1] = date.split('-').map(Number);
  const [h = 0, min = 0] = time.split(':').map(Number);
  return DateTime.local(y, m, d, h, min);
}

/** A page with a button that opens the date picker as the profile's birthday row does; reports go to window.datePickerReports. */
export default function DatePickerDemo() {
  const [context] = useState(createPageContext);
  const [reports, setReports] = useState<Report[]>([]);
  const add = (report: Report) => {
    // Builds a new array instead of pushing, because React skips the update when the state is set
    // to the same object.
    window.datePickerReports = [...(window.datePickerReports ?? []), report];
    setReports(window.datePickerReports);
  };
  // Without parameters the current time, 2030-01-01, lies after the maximum of 2026-12-16T15:30,
  // so the picker is handed a time outside its limits.
  const open = () =>
    DatePicker.showDatePicker(context, {
      showTitleActions: true,
      minTime: localParam('min', '1970-01-01'),
      maxTime: localParam('max', '2026-12-16T15:30'),
      currentTime: localParam('current', '2030-01-01'),
      locale: LocaleType.zh,
      theme: new DatePickerTheme({
        cancelStyle: { color: 'rgba(0, 0, 0, 0.54)', fontSize: 16 },
        doneStyle: { color: '#FFFFFF', fontSize: 16 },
        itemStyle: { color: '#000000', fontSize: 18, fontWeight: 400 },
      }),
      onChanged: (time) => add({ kind: 'changed', time: time.toString() }),
      // canPop is read at the moment the callback runs: it is still true while the sheet's route
      // is on the navigator, which gives popped as false.
      onConfirm: (time) => add({ kind: 'confirm', time: time.toString(), popped: !context.navigator.canPop() }),
    });
  return (
    <NavigatorHost context={context} textScale={Number(params.get('scale') ?? '1')}>
      <div style={{ minHeight: '100vh', background: '#F2F5F9', padding: 16, boxSizing: 'border-box', fontFamily: 'sans-serif' }}>
        <button type="button" onClick={open}>
          生日
        </button>
        <ul data-testid="gallery-ready">
          {reports.map((r, i) => (
            <li key={i}>
              {r.kind} {r.time}
            </li>
          ))}
        </ul>
      </div>
    </NavigatorHost>
  );
}
