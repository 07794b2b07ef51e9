/*
 * Runs the date picker sheet inside a real navigator host and checks what a user meets: accessible
 * names, the rows shown, and the dates handed to the callbacks. Each test opens the sheet through
 * one helper, whose arrays fill as the callbacks fire, then steps fake time so that the slide-in
 * and the wheel turns progress. The DOM lookups query afresh on each call, because a wheel coming
 * to rest can replace the month and day wheels.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { NavigatorHost, createPageContext } from '../../../platform/navigator/navigator_host';
import { DateTime } from './date_time';
import { LocaleType } from './locale_type';
import { DatePicker } from './vimba_datetime_picker';

beforeEach(() => {
  // Must be in place before the sheet opens, so that its slide-in and turns move only when a test
  // advances the time.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function openPicker() {
  const context = createPageContext();
  render(<NavigatorHost context={context}>{null}</NavigatorHost>);
  const changed: string[] = [];
  const confirmed: string[] = [];
  act(() =>
    DatePicker.showDatePicker(context, {
      minTime: DateTime.local(1970, 1, 1),
      maxTime: DateTime.local(2026, 12, 30, 15, 30),
      currentTime: DateTime.local(2026, 12, 30, 15, 30),
      locale: LocaleType.zh,
      label: '生日',
      wheelLabels: ['年', '月', '日'],
      // The text also pins the kind of time: a UTC value would end in "Z".
      onChanged: (time) => changed.push(time.toString()),
      onConfirm: (time) => confirmed.push(time.toString()),
    }),
  );
  return { context, changed, confirmed };
}

const wheel = (name: string) => document.querySelector(`[data-date-wheel="${name}"]`) as HTMLElement;
const control = (name: string) => wheel(name).querySelector('[data-wheel-control]') as HTMLInputElement;
const shown = () => ['year', 'month', 'day'].map((name) => wheel(name).querySelector('[data-selected]')?.textContent);
const phase = () => document.querySelector('[data-route]')?.getAttribute('data-route-phase');

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('DatePicker.showDatePicker', () => {
  it('names the sheet by its field and its wheels by their parts', () => {
    openPicker();
    expect(screen.getByRole('dialog').getAttribute('aria-label')).toBe('生日');
    expect(screen.getByRole('button', { name: 'Dismiss' })).toBeTruthy();
    expect(screen.getAllByRole('slider').map((slider) => [slider.getAttribute('aria-label'), slider.getAttribute('aria-valuetext')])).toEqual([
      ['年', '2026年'],
      ['月', '12月'],
      ['日', '30日'],
    ]);
  });

  it.each([
    ['while the sheet slides in', 0],
    ['once it has come in', 300],
  ])('a turn of the year wheel %s rests, reports once, keeps the focus, and is what "确定" confirms', (_name, after) => {
    const { changed, confirmed } = openPicker();
    advance(after);
    control('year').focus();
    fireEvent.keyDown(control('year'), { key: 'ArrowUp' });
    advance(100);
    // The wheel is still turning when the route has come in and is built again.
    expect(phase()).toBe(after === 0 ? 'entering' : 'shown');
    // For the sheet opened at 0 ms this makes 100 + 200 = 300 ms, enough to finish the slide-in
    // while the wheel still turns, so nothing is reported yet.
    advance(200);
    expect(phase()).toBe('shown');
    expect(changed).toEqual([]);
    advance(2000);
    expect(shown()).toEqual(['2025年', '12月', '30日']);
    expect(changed).toEqual(['2025-12-30 00:00:00.000']);
    // The year wheel's key is constant, so the rebuild at rest keeps its element and focus.
    expect(document.activeElement).toBe(control('year'));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(confirmed).toEqual(['2025-12-30 00:00:00.000']);
  });

  it('a row of the day wheel activated as a screen reader does is chosen, reported and confirmed', () => {
    const { changed, confirmed } = openPicker();
    advance(300);
    fireEvent.click(screen.getByRole('button', { name: '28日' }));
    advance(2000);
    expect(shown()).toEqual(['2026年', '12月', '28日']);
    // The day wheel reports each row it passes, so going from 30 to 28 gives 29 first; the year
    // wheel reports only at rest.
    expect(changed).toEqual(['2026-12-29 00:00:00.000', '2026-12-28 00:00:00.000']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(confirmed).toEqual(['2026-12-28 00:00:00.000']);
  });
});
