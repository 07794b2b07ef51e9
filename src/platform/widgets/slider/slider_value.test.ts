// @vitest-environment node
import { thumbPosition, valueAtPosition } from './slider_value';

/**
 * The track runs from x 15 to 215. Its left edge is not 0, so a calculation that forgets the
 * offset fails.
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
    // For x 65 the fraction is (65 - 15) / 200 = 0.25, giving 20 + 0.25 * 60 = 35.
    expect(valueAtPosition(x, track, 20, 80, direction)).toBeCloseTo(value);
  });

  it('places the thumb where its value would be read back', () => {
    for (const value of [20, 33.3, 50, 79.9, 80]) {
      for (const direction of ['ltr', 'rtl'] as const) {
        expect(valueAtPosition(thumbPosition(value, track, 20, 80, direction), track, 20, 80, direction)).toBeCloseTo(value);
      }
    }
    // 200 lies above the maximum and is held at the right end, 15 + 200.
    expect(thumbPosition(200, track, 20, 80, 'ltr')).toBe(215);
  });
});
