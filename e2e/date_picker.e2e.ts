/*
 * Drives the date picker demo in a real browser and checks what its three wheels show against what
 * the page records in window.datePickerReports. A test opens the sheet, turns wheels through the
 * shared gesture helpers, then reads the selected rows and the recorded "changed" and "confirm"
 * entries. The first suite works on an open, settled sheet in real time. The second stops the
 * page's clock before the sheet opens, so a turn can begin while the route is still entering and
 * end after it is shown; there the order matters: stop the clock, open, hold the slide-in, give
 * the input, run the clock, release.
 */
import type { Page } from 'playwright-core';
import { screenshot } from './harness/browser';
import { centreOf, mouseDrag, nextFrames, resumeClock, stopClockNow, touchDrag } from './harness/gestures';
import { holdSlideIn, releaseSlideIn, routePhase, routePhaseAtInput, watchRoutePhaseAtInput } from './harness/route_entry';
import { animationsDone } from './harness/settle';
import { browserSuite } from './harness/suite';

const suite = browserSuite();

/** What the demo page reports, as it declares it on window. */
type Report = NonNullable<Window['datePickerReports']>[number];

const VIEWPORT = { width: 375, height: 667 };

/**
 * Opens the demo and returns once the sheet can be measured. The query string is appended by a
 * test to choose another current date or text scale; with none, the demo's own initial date
 * applies.
 */
async function openPicker(query = '', touch = false): Promise<Page> {
  const page = await suite.openDemo('date_picker', { query, touch, viewport: VIEWPORT });
  await page.getByRole('button', { name: '生日' }).click();
  // Waiting for the "shown" phase, not just for the picker to exist, keeps the tests of the first
  // suite clear of the entering state that the second suite covers on purpose.
  await page.locator('[data-route-phase="shown"] [data-date-picker]').waitFor();
  // The sheet slides in: what a test reads or drags is where it comes to rest.
  await animationsDone(page);
  return page;
}

/**
 * A page that has reported nothing yet may have no list at all, so the fallback lets a test
 * compare with an empty array.
 */
const reports = (page: Page): Promise<Report[]> => page.evaluate(() => window.datePickerReports ?? []);

const selected = (page: Page, wheel: string) =>
  page.locator(`[data-date-wheel="${wheel}"] [data-selected]`).textContent();

async function rowsOf(page: Page, wheel: string): Promise<string[]> {
  return page.locator(`[data-date-wheel="${wheel}"] [data-wheel-row]`).allTextContents();
}

async function sheetClosed(page: Page): Promise<void> {
  // Polls, because the picker stays in the document for a while after the click that closes it.
  await expect.poll(() => page.locator('[data-date-picker]').count()).toBe(0);
}

/** How far the wheel's selected row stands from the wheel's middle: 0 once the wheel has snapped onto it. */
const selectedRowOffset = (page: Page, wheel: string) =>
  page.locator(`[data-date-wheel="${wheel}"] [data-wheel]`).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const row = element.querySelector('[data-selected]')?.getBoundingClientRect();
    // With no selected row the distance is Infinity, so a wheel that is being rebuilt can never
    // pass for one at rest.
    return row ? Math.abs(row.top + row.height / 2 - (box.top + box.height / 2)) : Infinity;
  });

/**
 * Drags a wheel by `rows` (positive: towards later rows) and holds before letting go, so it does not fling; then
 * waits until the wheel has come to rest, and some frames longer, so a report that comes twice shows.
 */
async function turn(page: Page, wheel: string, rows: number, touch = false): Promise<void> {
  const centre = await centreOf(page, `[data-date-wheel="${wheel}"] [data-wheel]`);
  // A row is 36 px high, and 6 px more go in the direction of the turn. For rows = -3 the pointer
  // ends 108 + 6 = 114 px lower, about 3.2 rows, so the nearest row is still the third. The
  // overshoot must stay below half a row (18 px), or the wheel would settle one row too far.
  const to = { x: centre.x, y: centre.y - rows * 36 - Math.sign(rows) * 6 };
  // The number of steps grows with the distance, six for a row, so a long turn still passes
  // through the rows between instead of jumping over them.
  if (touch) await touchDrag(page, centre, to, 6 * Math.abs(rows), 40, 250);
  else await mouseDrag(page, centre, to, 6 * Math.abs(rows), 250);
  // Rest is judged by position: a quarter of a pixel is far less than a row's 36 px, so a wheel
  // stopped between two rows keeps the poll waiting.
  await expect.poll(() => selectedRowOffset(page, wheel)).toBeLessThan(0.25);
  await nextFrames(page, 5);
}

describe('date picker sheet', () => {
  it('opens on the clamped date with the sizes and colours of its title bar and wheels', async () => {
    const page = await openPicker();
    expect([await selected(page, 'year'), await selected(page, 'month'), await selected(page, 'day')]).toEqual(['2026年', '12月', '16日']);
    // The whole look is read in a single evaluate, so the sizes and positions compared below
    // belong to the same moment.
    const look = await page.evaluate(() => {
      const sheet = document.querySelector('[data-date-picker-sheet]') as HTMLElement;
      const title = document.querySelector('[data-date-picker-title]') as HTMLElement;
      const [cancel, done] = [...title.querySelectorAll('button')];
      const row = document.querySelector('[data-date-wheel="day"] [data-selected]') as HTMLElement;
      const wheel = document.querySelector('[data-date-wheel="year"]') as HTMLElement;
      const box = sheet.getBoundingClientRect();
      // A missing button yields undefined here, and -1 for its inset below, so the test fails on a
      // readable comparison instead of throwing inside the page.
      const action = (b: HTMLElement | undefined) =>
        b && { text: b.textContent, color: getComputedStyle(b).color, size: getComputedStyle(b).fontSize, height: b.getBoundingClientRect().height };
      return {
        sheet: { top: box.top, bottom: box.bottom, width: box.width, height: box.height },
        title: { height: title.getBoundingClientRect().height, radius: getComputedStyle(title).borderTopLeftRadius },
        cancel: action(cancel),
        done: action(done),
        cancelInset: cancel ? cancel.getBoundingClientRect().left - box.left : -1,
        doneInset: done ? box.right - done.getBoundingClientRect().right : -1,
        wheelHeight: wheel.getBoundingClientRect().height,
        row: { height: row.offsetHeight, size: getComputedStyle(row.firstElementChild as Element).fontSize, color: getComputedStyle(row.firstElementChild as Element).color },
      };
    });
    // The sheet sits on the bottom edge of the 667 px screen, with its top at 667 - 254 = 413. Its
    // height is the 44 px title bar plus the 210 px wheels; change one of them and the total here
    // must follow.
    expect(look.sheet).toEqual({ top: VIEWPORT.height - 254, bottom: VIEWPORT.height, width: VIEWPORT.width, height: 254 });
    expect(look.title).toEqual({ height: 44, radius: '6px' });
    expect(look.cancel).toEqual({ text: '取消', color: 'rgb(74, 80, 96)', size: '17px', height: 44 });
    expect(look.done).toEqual({ text: '确定', color: 'rgb(0, 151, 255)', size: '17px', height: 44 });
    expect(look.cancelInset).toBeGreaterThanOrEqual(0);
    expect(look.doneInset).toBeGreaterThanOrEqual(0);
    expect(look.wheelHeight).toBe(210);
    expect(look.row).toEqual({ height: 36, size: '18px', color: 'rgb(0, 0, 0)' });
    // The rows end with the range: 2026年, 12月 and 16日 are the last ones.
    expect((await rowsOf(page, 'year')).at(-1)).toBe('2026年');
    expect((await rowsOf(page, 'month')).at(-1)).toBe('12月');
    expect((await rowsOf(page, 'day')).at(-1)).toBe('16日');
    await screenshot(page, 'date-picker');
  });

  it('confirms the initial time without a turn, once, after the sheet has closed', async () => {
    const page = await openPicker();
    await page.getByRole('button', { name: '确定' }).click();
    await sheetClosed(page);
    // The time of day, 15:30, survives because no wheel was turned; after a turn the reported
    // times are at midnight. "popped" must be true, which is how the page tells that the sheet had
    // gone before the callback ran.
    expect(await reports(page)).toEqual([{ kind: 'confirm', time: '2026-12-16 15:30:00.000', popped: true }]);
  });

  it.each([
    ['取消', async (page: Page) => page.getByRole('button', { name: '取消' }).click()],
    ['a tap on the barrier', async (page: Page) => page.mouse.click(180, 100)],
  ])('%s closes the sheet and calls nothing', async (_name, close) => {
    const page = await openPicker();
    await close(page);
    await sheetClosed(page);
    // The extra frames give a late report the chance to show up before the list is declared empty.
    await nextFrames(page, 5);
    expect(await reports(page)).toEqual([]);
  });

  it('reports a turn of the year wheel once, at rest, and starts the other wheels on the new ranges', async () => {
    const page = await openPicker();
    await turn(page, 'year', -3);
    expect(await selected(page, 'year')).toBe('2023年');
    // Comparing the whole list proves that the rows passed on the way, 2025 and 2024, were not
    // reported: the year wheel speaks at rest, unlike the day wheel.
    expect(await reports(page)).toEqual([{ kind: 'changed', time: '2023-12-16 00:00:00.000' }]);
    expect([await selected(page, 'month'), await selected(page, 'day')]).toEqual(['12月', '16日']);
    // December 2023 is not cut by the maximum: its day wheel runs to 31日.
    await turn(page, 'day', 20);
    expect(await selected(page, 'day')).toBe('31日');
    // The day wheel reports the rows it passes, so the list has grown by several entries and its
    // last one is what counts. Twenty rows on from 16 would be 36; the wheel stops at 31.
    expect((await reports(page)).at(-1)).toEqual({ kind: 'changed', time: '2023-12-31 00:00:00.000' });
    await page.getByRole('button', { name: '确定' }).click();
    await sheetClosed(page);
    expect((await reports(page)).at(-1)).toEqual({ kind: 'confirm', time: '2023-12-31 00:00:00.000', popped: true });
  });

  it('reports every row the day wheel passes, by touch', async () => {
    // The 10th of June has later days on its wheel, so three rows forward are not cut short by the
    // end of the range.
    const page = await openPicker('&current=2026-06-10T08:00', true);
    await turn(page, 'day', 3, true);
    expect(await selected(page, 'day')).toBe('13日');
    expect(await reports(page)).toEqual(
      ['11', '12', '13'].map((day) => ({ kind: 'changed', time: `2026-06-${day} 00:00:00.000` })),
    );
  });

  it('rebuilds the day wheel when the month wheel rests', async () => {
    const page = await openPicker('&current=2025-01-31');
    await turn(page, 'month', 1);
    expect(await selected(page, 'month')).toBe('2月');
    // February 2025 has no 31st, so the day is pulled back to the 28th, and the month's turn and
    // that correction arrive as a single report.
    expect(await reports(page)).toEqual([{ kind: 'changed', time: '2025-02-28 00:00:00.000' }]);
    expect(await selected(page, 'day')).toBe('28日');
    await turn(page, 'day', 2);
    expect(await selected(page, 'day')).toBe('28日');
    // Row numbers start at 0: the 28th is row 27, and row 28 would be the 29th. Its absence shows
    // that the wheel was rebuilt and not merely scrolled back.
    expect(await page.locator('[data-date-wheel="day"] [data-wheel-row="28"]').count()).toBe(0);
  });

  it('keeps its text at the normal size under a larger system text scale', async () => {
    const page = await openPicker('&scale=1.3');
    const sizes = await page.evaluate(() => ({
      row: getComputedStyle(document.querySelector('[data-date-wheel="year"] [data-selected] > div') as Element).fontSize,
      action: getComputedStyle(document.querySelector('[data-date-picker-title] button') as Element).fontSize,
    }));
    // These are the sizes of the unscaled sheet. Were the scale of 1.3 applied, the row would
    // measure 23.4 px and the button 22.1 px.
    expect(sizes).toEqual({ row: '18px', action: '17px' });
  });
});

describe('a turn while the sheet slides in', () => {
  /**
   * Opens the sheet on a stopped clock, its slide-in held at `share` of its way: the route stays "entering" (its
   * phase moves on a timer) until the test runs the clock, however slow the machine.
   */
  async function openHeld(share: number, touch = false): Promise<Page> {
    const page = await suite.openDemo('date_picker', { viewport: VIEWPORT, touch });
    const button = page.getByRole('button', { name: '生日' });
    await button.waitFor();
    // The clock stops after the button has appeared and before it is pressed, so the page can load
    // normally while the route's timer does not start running away.
    await stopClockNow(page);
    await (touch ? button.tap() : button.click());
    await page.locator('[data-route-phase="entering"] [data-date-picker]').waitFor();
    // The watcher has to be in place before the test's key press or drag, since it notes the phase
    // at the moment of the input.
    await watchRoutePhaseAtInput(page);
    await holdSlideIn(page, share);
    return page;
  }

  /** The clock runs on past the end of the slide-in (250 ms) while the wheel still turns. */
  async function slideInEndsMidTurn(page: Page): Promise<void> {
    // After 150 ms the 250 ms slide-in is unfinished; a further 150 ms makes 300 and takes the
    // route past its end. The checks between prove that the wheel was off its row, with nothing
    // reported, just before the phase changed.
    await page.clock.runFor(150);
    expect(await routePhase(page)).toBe('entering');
    expect(await reports(page)).toEqual([]);
    expect(await selectedRowOffset(page, 'year')).toBeGreaterThan(1);
    await page.clock.runFor(150);
    expect(await routePhase(page)).toBe('shown');
  }

  async function restAndRelease(page: Page): Promise<void> {
    // The turn is run to its end on the stopped clock first. The slide-in and the clock are let go
    // afterwards, and waiting for animations comes last, when nothing is held back any more.
    await page.clock.runFor(6000);
    await releaseSlideIn(page);
    await resumeClock(page);
    await animationsDone(page);
  }

  it('comes to rest, reports once, keeps the focus on the wheel, and is what "确定" confirms', async () => {
    const page = await openHeld(0.4);
    await page.locator('[data-route] [data-date-wheel="year"] [data-wheel-control]').focus();
    await page.keyboard.press('ArrowUp');
    // Guards the test itself: had the key arrived after the slide-in, the checks below could pass
    // without touching the case they are meant for.
    expect(await routePhaseAtInput(page)).toEqual([{ event: 'keydown', phase: 'entering' }]);
    await slideInEndsMidTurn(page);
    await restAndRelease(page);
    expect(await reports(page)).toEqual([{ kind: 'changed', time: '2025-12-16 00:00:00.000' }]);
    expect(await selectedRowOffset(page, 'year')).toBeLessThan(0.25);
    expect([await selected(page, 'year'), await selected(page, 'month'), await selected(page, 'day')]).toEqual(['2025年', '12月', '16日']);
    // Looks up from the focused element to its wheel, so focus lost or moved when the route became
    // "shown" would give another value than "year".
    expect(await page.evaluate(() => document.activeElement?.closest('[data-date-wheel]')?.getAttribute('data-date-wheel'))).toBe('year');
    await page.getByRole('button', { name: '确定' }).click();
    await sheetClosed(page);
    expect((await reports(page)).at(-1)).toEqual({ kind: 'confirm', time: '2025-12-16 00:00:00.000', popped: true });
  });

  it('a fling as the sheet comes in rests once too, and the date it reports is the one shown and confirmed', async () => {
    // Held where the wheel's middle has come up into the screen.
    const page = await openHeld(0.6, true);
    const centre = await centreOf(page, '[data-date-wheel="year"] [data-wheel]');
    // The drag starts 40 px above the centre, so this bound puts its first touch above y = 607,
    // inside the 667 px screen.
    expect(centre.y).toBeLessThan(VIEWPORT.height - 20);
    // Downwards: towards earlier years.
    await touchDrag(page, { x: centre.x, y: centre.y - 40 }, { x: centre.x, y: centre.y + 40 }, 5, 12);
    expect(await routePhaseAtInput(page)).toEqual([{ event: 'pointerup', phase: 'entering' }]);
    await slideInEndsMidTurn(page);
    await restAndRelease(page);
    expect(await reports(page)).toHaveLength(1);
    expect(await selectedRowOffset(page, 'year')).toBeLessThan(0.25);
    const [changed] = await reports(page);
    const year = await selected(page, 'year');
    // How far a fling goes is not fixed, so the expected time is built from the row on show:
    // "2023年" parses to 2023 and gives 2023-12-16 at midnight.
    expect(changed?.time).toBe(`${parseInt(year ?? '', 10)}-12-16 00:00:00.000`);
    // The finger travels 80 px, a little over two rows, so from 2026 the wheel must get back to
    // 2024 or earlier.
    expect(parseInt(year ?? '', 10)).toBeLessThan(2025);
    // The browser's own fling of the drag runs on real time, which the page's clock did not give it: a tap now
    // would only stop that fling. A click confirms as well.
    await page.getByRole('button', { name: '确定' }).click();
    await sheetClosed(page);
    expect((await reports(page)).at(-1)).toEqual({ kind: 'confirm', time: changed?.time, popped: true });
  });
});
