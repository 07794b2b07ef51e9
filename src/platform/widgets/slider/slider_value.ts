import type { SliderRect } from './slider_track_shape';

/** The value under a pointer at `x` (from the slider's left edge): the track's left end is `min`, its right end `max`. */
export function valueAtPosition(x: number, track: SliderRect, min: number, max: number, direction: 'ltr' | 'rtl'): number {
  if (track.width <= 0) return min;
  const fraction = Math.min(Math.max((x - track.left) / track.width, 0), 1);
  return min + (direction === 'rtl' ? 1 - fraction : fraction) * (max - min);
}

/** Distance of the thumb centre from the slider's left edge for `value`. */
export function thumbPosition(value: number, track: SliderRect, min: number, max: number, direction: 'ltr' | 'rtl'): number {
  const span = max - min;
  const fraction = span > 0 ? Math.min(Math.max((value - min) / span, 0), 1) : 0;
  return track.left + (direction === 'rtl' ? 1 - fraction : fraction) * track.width;
}

/**
 * The value a key moves the slider to, or null for a key that moves nothing: the arrows step a twentieth of the
 * range (left and right follow the direction), Page Up and Page Down a fifth, Home and End go to the ends.
 */
export function keyedValue(key: string, value: number, min: number, max: number, direction: 'ltr' | 'rtl'): number | null {
  const step = (max - min) / 20;
  const up = (by: number) => Math.min(value + by, max);
  const down = (by: number) => Math.max(value - by, min);
  switch (key) {
    case 'ArrowUp':
      return up(step);
    case 'ArrowDown':
      return down(step);
    case 'ArrowRight':
      return direction === 'rtl' ? down(step) : up(step);
    case 'ArrowLeft':
      return direction === 'rtl' ? up(step) : down(step);
    case 'PageUp':
      return up(4 * step);
    case 'PageDown':
      return down(4 * step);
    case 'Home':
      return min;
    case 'End':
      return max;
    default:
      return null;
  }
}
