// @vitest-environment node
import { approach, FLING_TIME_CONSTANT_MS, releaseVelocity, restingRow, rowAtOffset } from './wheel_physics';

describe('wheel physics', () => {
  // Halves round up: 17.9 / 36 stays just under 0.5 and gives row 0, while 18 / 36 gives row 1.
  // Offsets outside the wheel are held at its first or last row.
  it.each([
    // offset, extent, last row, centred row
    [0, 36, 10, 0],
    [17.9, 36, 10, 0],
    [18, 36, 10, 1],
    [-50, 36, 10, 0],
    [36 * 14, 36, 10, 10],
  ])('offset %d with rows %d high centres row %i of 0..%i', (offset, extent, lastIndex, row) => {
    expect(rowAtOffset(offset, extent, lastIndex)).toBe(row);
  });

  // For 360 at -1 the travel is -325 px, and 35 / 36 rounds to row 1. A velocity of 0.01 is under
  // the fling threshold and adds no travel.
  it.each([
    // offset, velocity px/ms, resting row: a slow release settles on the nearest row, a fling goes on
    [40, 0, 1],
    [40, 0.01, 1],
    [40, 1, Math.round((40 + FLING_TIME_CONSTANT_MS) / 36)],
    [360, -1, 1],
    [40, 20, 79],
    [40, -20, 0],
  ])('a release at %d moving %d px/ms rests on row %i', (offset, velocity, row) => {
    expect(restingRow(offset, velocity, 36, 79)).toBe(row);
  });

  it('approaches its target without passing it and ends exactly on it', () => {
    let previous = 0;
    // Steps of 16 ms are about one frame at 60 Hz. The remaining 360 px fall below half a pixel
    // after roughly 2140 ms, well inside the limit.
    for (let t = 0; t < 5000; t += 16) {
      const { offset, done } = approach(0, 360, t, FLING_TIME_CONSTANT_MS);
      expect(offset).toBeGreaterThanOrEqual(previous);
      expect(offset).toBeLessThanOrEqual(360);
      previous = offset;
      if (done) {
        expect(offset).toBe(360);
        return;
      }
    }
    throw new Error('never came to rest');
  });

  it('measures the release velocity over the last 100 ms only', () => {
    const samples = [
      { t: 0, y: 0 },
      { t: 900, y: 500 },
      { t: 950, y: 450 },
      { t: 1000, y: 400 },
    ];
    // The sample at 900 is exactly 100 ms old and still counts: (400 - 500) / (1000 - 900) = -1.
    expect(releaseVelocity(samples, 1000)).toBeCloseTo(-1);
    // A single sample spans no time, so the answer is 0 and not 0 / 0.
    expect(releaseVelocity([{ t: 0, y: 0 }], 0)).toBe(0);
  });
});
