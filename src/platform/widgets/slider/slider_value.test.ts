// @vitest-environment node
import { keyedValue, thumbPosition, valueAtPosition } from './slider_value';

/**
 * The track runs from 15 to 215, so on a 20..80 range one pixel is worth 0.3: x 65 is a quarter of
 * the way, 20 + 0.25 * 60 = 35. The x values 0 and 400 lie beyond the ends and are clamped.
 */
const track = { left: 15, top: 10, width: 200, height: 10 };

describe('slider values', () => {
  it.each([
    // x, direction, value on a 20..80 slider
    [15, 'ltr', 20],
    [115, 'ltr', 50],
    [215, 'ltr', 80],
    [0, 'ltr', 20],
    [400, 'ltr', 80],
    [65, 'ltr', 35],
    [15, 'rtl', 80],
    [215, 'rtl', 20],
  ] as const)('x %d (%s) is %d', (x, direction, value) => {
    expect(valueAtPosition(x, track, 20, 80, direction)).toBeCloseTo(value);
  });

  it('places the thumb where its value would be read back', () => {
    // The two functions must undo each other in both directions; the fractions can pick up
    // rounding, hence the close comparison.
    for (const value of [20, 33.3, 50, 79.9, 80]) {
      for (const direction of ['ltr', 'rtl'] as const) {
        expect(valueAtPosition(thumbPosition(value, track, 20, 80, direction), track, 20, 80, direction)).toBeCloseTo(value);
      }
    }
    expect(thumbPosition(200, track, 20, 80, 'ltr')).toBe(215);
  });
});

describe('slider keys on a 20..80 slider', () => {
  // A step is 60 / 20 = 3 and a page 4 * 3 = 12. From 75 a page up would reach 87 and stops at 80;
  // from 25 a page down would reach 13 and stops at 20. Only the left and right arrows swap in
  // rtl.
  it.each([
    // key, direction, from, to
    ['ArrowRight', 'ltr', 50, 53],
    ['ArrowLeft', 'ltr', 50, 47],
    ['ArrowRight', 'rtl', 50, 47],
    ['ArrowLeft', 'rtl', 50, 53],
    ['ArrowUp', 'rtl', 50, 53],
    ['ArrowDown', 'ltr', 50, 47],
    ['PageUp', 'ltr', 50, 62],
    ['PageDown', 'ltr', 50, 38],
    ['PageUp', 'ltr', 75, 80],
    ['PageDown', 'rtl', 25, 20],
    ['ArrowUp', 'ltr', 79, 80],
    ['Home', 'rtl', 50, 20],
    ['End', 'ltr', 50, 80],
    ['Enter', 'ltr', 50, null],
  ] as const)('%s (%s) moves %d to %s', (key, direction, from, to) => {
    expect(keyedValue(key, from, 20, 80, direction)).toBe(to);
  });
});
