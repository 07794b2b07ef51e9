/** Time constant of the wheel's exponential slow-down after a fling, in ms (close to iOS). */
export const FLING_TIME_CONSTANT_MS = 325;

/** Time constant of the short settle onto the nearest row after a release without a fling, in ms. */
export const SETTLE_TIME_CONSTANT_MS = 90;

/** Velocities below this (px/ms) count as no fling: the wheel only settles on the nearest row. */
const MIN_FLING_VELOCITY = 0.05;

export function isFling(velocity: number): boolean {
  return Math.abs(velocity) >= MIN_FLING_VELOCITY;
}

/** The row whose centre is nearest the wheel's centre at `offset` (px), within 0..lastIndex. */
export function rowAtOffset(offset: number, itemExtent: number, lastIndex: number): number {
  const row = Math.round(offset / itemExtent);
  return Math.min(Math.max(row, 0), Math.max(lastIndex, 0));
}

/**
 * Where a release at `offset` moving with `velocity` (px/ms, positive towards later rows) comes to rest:
 * the free slow-down's end point, moved to the nearest row within the wheel. Answered as a row index.
 */
export function restingRow(offset: number, velocity: number, itemExtent: number, lastIndex: number): number {
  const travel = isFling(velocity) ? velocity * FLING_TIME_CONSTANT_MS : 0;
  return rowAtOffset(offset + travel, itemExtent, lastIndex);
}

/**
 * The offset `elapsedMs` into an exponential approach from `from` to `to` with the time constant `tauMs`;
 * exactly `to` once within half a pixel.
 */
export function approach(from: number, to: number, elapsedMs: number, tauMs: number): { offset: number; done: boolean } {
  const remaining = (to - from) * Math.exp(-elapsedMs / tauMs);
  if (Math.abs(remaining) < 0.5) return { offset: to, done: true };
  return { offset: to - remaining, done: false };
}

/** The release velocity (px/ms) from recent pointer samples: the movement over the last 100 ms. */
export function releaseVelocity(samples: readonly { t: number; y: number }[], now: number): number {
  const recent = samples.filter((sample) => now - sample.t <= 100);
  const first = recent[0];
  const last = recent[recent.length - 1];
  if (!first || !last || last.t - first.t < 8) return 0;
  return (last.y - first.y) / (last.t - first.t);
}
