/*
 * Exercises the brightness dialog of a demo page with real mouse and touch input and compares its
 * look, its reported values and its bar. Each test opens a new dialog through `openDialog`; those
 * that touch the slider take pixel positions from `trackBox` and turn them into gestures. The demo
 * page collects the values in `window.brightnessReports`, which `reports` reads back after the
 * gesture. The slider covers 20 to 80, so the ends of the track stand for those two values.
 */
import type { Page } from 'playwright-core';
import { screenshot } from './harness/browser';
import { boxOf, mouseDrag, touchDrag } from './harness/gestures';
import { browserSuite } from './harness/suite';

const suite = browserSuite();

/**
 * Returns once the route is in its shown phase, so that boxes are not measured while the dialog is
 * still entering. `query` is passed on to the demo page and sets things such as the start value or
 * text scale.
 */
async function openDialog(query = '', touch = false): Promise<Page> {
  const page = await suite.openDemo('brightness_dialog', { query, touch });
  await page.getByRole('button', { name: '亮度' }).click();
  await page.locator('[data-route-phase="shown"] [data-brightness-dialog]').waitFor();
  return page;
}

async function trackBox(page: Page) {
  const box = await boxOf(page.locator('[data-slider]'));
  // The track runs from the overlay radius (15) to the width minus it.
  return { left: box.x + 15, right: box.x + box.width - 15, y: box.y + box.height / 2, box };
}

/**
 * An empty list stands for a page that has reported nothing yet, so callers can compare without a
 * null check.
 */
const reports = (page: Page) => page.evaluate(() => window.brightnessReports ?? []);

/**
 * Holds for one drag to the right: values must rise strictly, so a repeated report fails, as does
 * a step back. The first may lie above 20, because the drag may already have moved on when it is
 * reported, but the last must be exactly 80.
 */
function expectRisingTo80(values: number[]) {
  expect(values.length).toBeGreaterThan(5);
  for (let i = 1; i < values.length; i++) expect(values[i]).toBeGreaterThan(values[i - 1] as number);
  for (const value of values) {
    expect(value).toBeGreaterThanOrEqual(20);
    expect(value).toBeLessThanOrEqual(80);
  }
  expect(values.at(-1)).toBe(80);
}

describe('brightness dialog', () => {
  it('is a 280 wide box with the bar and its three marks, the thumb at the start value', async () => {
    const page = await openDialog();
    const dialog = page.locator('[data-brightness-dialog]');
    const look = await dialog.evaluate((element) => {
      const style = getComputedStyle(element);
      const marks = [...element.querySelectorAll('span')].map((span) => ({
        text: span.textContent,
        color: getComputedStyle(span).color,
        size: getComputedStyle(span).fontSize,
      }));
      const left = element.querySelector<HTMLElement>('[data-track="left"]');
      const right = element.querySelector<HTMLElement>('[data-track="right"]');
      const thumb = element.querySelector<HTMLElement>('[data-slider-thumb]');
      return {
        width: element.getBoundingClientRect().width,
        radius: style.borderTopLeftRadius,
        marks,
        right: right && { color: getComputedStyle(right).backgroundColor, height: right.getBoundingClientRect().height },
        leftWidth: left?.getBoundingClientRect().width,
        thumb: thumb && { size: thumb.getBoundingClientRect().width, color: getComputedStyle(thumb).backgroundColor },
      };
    });
    expect(look.width).toBe(280);
    expect(look.radius).toBe('10px');
    expect(look.marks).toEqual(['20%', '50%', '80%'].map((text) => ({ text, color: 'rgb(51, 51, 51)', size: '14px' })));
    expect(look.right).toEqual({ color: 'rgb(232, 232, 232)', height: 10 });
    // At the start value the thumb stands at the left end, so the active part of the bar has no
    // width yet.
    expect(look.leftWidth).toBe(0);
    expect(look.thumb).toEqual({ size: 26, color: 'rgb(247, 249, 252)' });
    const { box } = await trackBox(page);
    expect(box.height).toBe(30);
    await screenshot(page, 'brightness-dialog');
  });

  it('reports every value of a mouse drag from 20 to 80, and the bar follows', async () => {
    const page = await openDialog();
    const track = await trackBox(page);
    // Ends 20 px beyond the track. The value must stop at 80 there, and since `expectRisingTo80`
    // refuses duplicates, the extra distance must not report 80 again.
    await mouseDrag(page, { x: track.left, y: track.y }, { x: track.right + 20, y: track.y }, 25);
    expectRisingTo80(await reports(page));
    const active = await page.locator('[data-track="left"]').evaluate((element) => ({
      width: element.getBoundingClientRect().width,
      color: getComputedStyle(element).backgroundColor,
    }));
    // At 80 the active part fills the whole distance between the two ends of the track.
    expect(active).toEqual({ width: track.right - track.left, color: 'rgb(0, 151, 255)' });
    await screenshot(page, 'brightness-dialog-80');
  });

  it('reports every value of a touch drag from 20 to 80', async () => {
    const page = await openDialog('', true);
    const track = await trackBox(page);
    await touchDrag(page, { x: track.left, y: track.y }, { x: track.right, y: track.y }, 20);
    expectRisingTo80(await reports(page));
  });

  it('moves the thumb to a tap near the right end of the track', async () => {
    const page = await openDialog('&value=50');
    const track = await trackBox(page);
    // Stops 3 px short of the end. With 60 units spread evenly over the track, 3 px cost less than
    // one unit on any track longer than 180 px, hence a value between 79 and 80; it also shows
    // that values are not rounded to whole numbers.
    await page.mouse.click(track.right - 3, track.y);
    const values = await reports(page);
    expect(values).toHaveLength(1);
    expect(values[0]).toBeGreaterThan(79);
    expect(values[0]).toBeLessThan(80);
  });

  it('keeps the marks at size 14 under a larger system text scale, and shrinks them under a smaller one', async () => {
    // Scaling is capped at 1: 1.3 would give 18.2px but the marks stay at 14px, while 0.85 gives
    // 14 × 0.85 = 11.9px.
    for (const [scale, size] of [['1.3', '14px'], ['0.85', '11.9px']]) {
      const page = await openDialog(`&scale=${scale}`);
      const sizes = await page
        .locator('[data-brightness-dialog] span')
        .evaluateAll((spans) => spans.map((span) => getComputedStyle(span).fontSize));
      expect(sizes).toEqual([size, size, size]);
    }
  });

  it('starts a new bar at the dialog value when the screen size changes', async () => {
    const page = await openDialog('&value=50');
    const track = await trackBox(page);
    // Value 50 is the midpoint of 20 to 80, so the thumb is grabbed at the middle of the track.
    await mouseDrag(page, { x: (track.left + track.right) / 2, y: track.y }, { x: track.right, y: track.y });
    expect(await page.locator('[data-slider]').getAttribute('aria-valuenow')).toBe('80');
    // Simulates a host message about a new screen size. The bar then falls back from the dragged
    // 80 to 50, the value the dialog was opened with.
    await page.evaluate(() => window.hostSays?.(JSON.stringify({ type: 'system', screen: { width: 414, height: 700 } })));
    await expect.poll(() => page.locator('[data-slider]').getAttribute('aria-valuenow')).toBe('50');
  });
});
