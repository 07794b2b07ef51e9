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
