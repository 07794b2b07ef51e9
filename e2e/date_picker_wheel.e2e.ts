/*
 * Tests the wheel alone, on a demo page whose clock is stopped from the start. A gesture or key
 * press sets the wheel turning, untilRest runs the clock until it must have settled, and the list
 * in window.wheelReports is then checked as a whole: "changed" entries for rows that come under
 * the centre, and a "rest" where the turn ends. The demo starts on row 5, which is the starting
 * point handed to expectRun.
 */
import type { Page } from 'playwright-core';
import { centreOf, mouseDrag, touchDrag } from './harness/gestures';
import { browserSuite } from './harness/suite';

const suite = browserSuite();

/** What the demo page reports, as it declares it on window. */
type Report = NonNullable<Window['wheelReports']>[number];

async function openWheel(touch = false): Promise<Page> {
  const page = await suite.openDemo('wheel', { touch, viewport: { width: 360, height: 400 }, deviceScaleFactor: 1, stoppedClock: true });
  await page.locator('[data-wheel]').waitFor();
  return page;
}

const reports = (page: Page) => page.evaluate(() => window.wheelReports ?? []);

/** The reports once the page's clock has run long enough for any turn to come to rest, and well beyond. */
async function untilRest(page: Page): Promise<Report[]> {
  // Six seconds of page time pass without a real wait, and a second, late rest would fall within
  // them too.
  await page.clock.runFor(6000);
  return reports(page);
}

/** The centred row's distance from the wheel's middle (0 once it has snapped). */
async function centredRowOffset(page: Page): Promise<number> {
  return page.evaluate(() => {
    const wheel = document.querySelector('[data-wheel]') as HTMLElement;
    const row = wheel.querySelector('[data-selected]') as HTMLElement;
    const w = wheel.getBoundingClientRect();
    const r = row.getBoundingClientRect();
    return Math.abs(r.top + r.height / 2 - (w.top + w.height / 2));
  });
}

/**
 * Checks the shape of a single turn: one rest, last in the list, on the row that was reported
 * last. With no row changed, the rest must be on the starting row.
 */
function expectRun(list: Report[], start: number) {
  const changed = list.filter((r) => r.kind === 'changed').map((r) => r.row);
  const rests = list.filter((r) => r.kind === 'rest');
  expect(rests).toHaveLength(1);
  expect(list.at(-1)?.kind).toBe('rest');
  let previous = start;
  for (const row of changed) {
    expect(row).not.toBe(previous);
    // Each step must go the same way as the turn as a whole. From 5, the run 6, 7, 8 passes; 6, 7,
    // 6, 7 fails at the step back.
    expect(Math.sign(row - previous)).toBe(Math.sign((changed.at(-1) ?? start) - start));
    previous = row;
  }
  expect(rests[0]?.row).toBe(changed.at(-1) ?? start);
  return { changed, rest: rests[0]?.row };
}

describe('wheel', () => {
  it('reports each new centred row of a slow mouse drag and one rest, on the row under the centre', async () => {
    const page = await openWheel();
    const centre = await centreOf(page, '[data-wheel]');
    // Three rows of 36 px and 5 px more make 113 px, which is nearest to three rows. The hold
    // before release keeps momentum out, so the exact rows can be expected.
    await mouseDrag(page, centre, { x: centre.x, y: centre.y - 3 * 36 - 5 }, 15, 250);
    const list = await untilRest(page);
    const { changed, rest } = expectRun(list, 5);
    expect(changed).toEqual([6, 7, 8]);
    expect(rest).toBe(8);
    expect(await page.locator('[data-selected]').textContent()).toBe('Row 8');
    await expect.poll(() => centredRowOffset(page)).toBeLessThan(0.6);
  });

  it('keeps turning after a touch fling, then snaps onto a row and reports its rest once', async () => {
    const page = await openWheel(true);
    const centre = await centreOf(page, '[data-wheel]');
    await touchDrag(page, { x: centre.x, y: centre.y + 40 }, { x: centre.x, y: centre.y - 40 }, 5, 12);
    const list = await untilRest(page);
    const { rest } = expectRun(list, 5);
    // The finger moved about two rows; momentum carries the wheel further.
    expect(rest).toBeGreaterThan(8);
    await expect.poll(() => centredRowOffset(page)).toBeLessThan(0.6);
  });

  it('turns one row per arrow key and rests once after quick presses', async () => {
    const page = await openWheel();
    await page.locator('[data-wheel-control]').focus();
    await page.keyboard.press('ArrowDown');
    // No page time is run between the presses, so the second arrives while the first turn is under
    // way and both must end in one rest.
    await page.keyboard.press('ArrowDown');
    const { changed, rest } = expectRun(await untilRest(page), 5);
    expect(changed).toEqual([6, 7]);
    expect(rest).toBe(7);
    expect(await page.getByRole('slider', { name: 'rows' }).getAttribute('aria-valuetext')).toBe('Row 7');
  });

  it('stops at its first and its last row', async () => {
    const page = await openWheel(true);
    const centre = await centreOf(page, '[data-wheel]');
    // The finger covers 180 px, just the five rows from 5 to 0, and its momentum pushes against
    // the end of the list.
    await touchDrag(page, { x: centre.x, y: centre.y - 90 }, { x: centre.x, y: centre.y + 90 }, 4, 8);
    expect(expectRun(await untilRest(page), 5).rest).toBe(0);

    // Empties the list so that the rest on row 0 cannot be mistaken for one of the next turns.
    await page.evaluate(() => {
      window.wheelReports = [];
    });
    // One fling may not cover the 29 rows to the end, so three follow each other. A wheel may rest
    // between them, which is why the last rest is read here instead of calling expectRun.
    for (let i = 0; i < 3; i++) {
      await touchDrag(page, { x: centre.x, y: centre.y + 90 }, { x: centre.x, y: centre.y - 90 }, 4, 8);
      await page.clock.runFor(150);
    }
    expect((await untilRest(page)).filter((r) => r.kind === 'rest').at(-1)?.row).toBe(29);
    // Rows count from 0, so 29 is the last of thirty and a row 30 must not exist.
    expect(await page.locator('[data-wheel-row="30"]').count()).toBe(0);
    expect(await page.locator('[data-selected]').textContent()).toBe('Row 29');
  });
});
