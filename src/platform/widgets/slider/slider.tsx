/*
 * Draws a controlled slider: the owner holds the value, and pointer and key input only propose a
 * new one through `onChanged`. The measured width gives the track's rectangle, which places the
 * thumb and also turns a pointer's position back into a value, so drawing and input share one
 * geometry. Pointer and keys both end in `report`, which drops a value equal to the last one sent
 * or received. Until a width above zero is measured, only the empty root is drawn.
 */
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import '../../focus/focus.css';
import type { SliderTrackShape } from './slider_track_shape';
import { keyedValue, thumbPosition, valueAtPosition } from './slider_value';

export interface SliderTheme {
  readonly trackHeight: number;
  readonly activeTrackColor: string;
  readonly inactiveTrackColor: string;
  readonly trackShape: SliderTrackShape;
  readonly thumbRadius: number;
  readonly thumbColor: string;
  /** The halo drawn round the thumb while it is pressed. */
  readonly overlayRadius: number;
  readonly overlayColor: string;
}

/**
 * Leaving out `onChanged` disables the slider: it leaves the tab order, is marked disabled for
 * assistive technology, and ignores presses and keys.
 */
export interface SliderProps {
  min: number;
  max: number;
  /**
   * Read out as given, but drawn clamped: 200 on a 20..80 range puts the thumb at the track's end.
   */
  value: number;
  /** Every new value while the thumb is pressed or dragged, and on each key step. */
  onChanged?: (value: number) => void;
  theme: SliderTheme;
  direction?: 'ltr' | 'rtl';
  'aria-label'?: string;
  /** How the value is read out (e.g. "50%"); the number alone without it. */
  valueText?: (value: number) => string;
}

/** A continuous slider: no divisions, so every value between min and max can be chosen. */
export function Slider({ min, max, value, onChanged, theme, direction = 'ltr', valueText, ...rest }: SliderProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [pressed, setPressed] = useState(false);
  // The pointer that holds the thumb, or null. It is a ref so that a move arriving before the next
  // render already sees it.
  const pointerRef = useRef<number | null>(null);
  const lastReported = useRef(value);
  // Room for the halo is kept even while it is hidden, so a press does not change the layout:
  // track height 10, overlay radius 15 and thumb radius 12 give max(10, 30, 24) = 30.
  const height = Math.max(theme.trackHeight, 2 * theme.overlayRadius, 2 * theme.thumbRadius);
  const enabled = onChanged !== undefined;

  // Setting the width in a layout effect renders again before the paint, so the track and thumb do
  // not appear a frame late. Without ResizeObserver the first measurement stays in use.
  useLayoutEffect(() => {
    const element = rootRef.current;
    if (!element) return;
    setWidth(element.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  // A new value from the owner replaces the last one reported once it is drawn, before the next pointer event: an
  // effect after the paint could set back a value that pointer moves reported meanwhile, which then came twice.
  useLayoutEffect(() => {
    lastReported.current = value;
  }, [value]);

  const track = theme.trackShape.preferredRect({ width, height }, 2 * theme.overlayRadius, theme.trackHeight);
  const thumbCenter = thumbPosition(value, track, min, max, direction);

  const report = (next: number) => {
    // Compared with the ref and not with `value`, because several moves can arrive before the
    // owner has rendered the new value.
    if (next === lastReported.current) return;
    lastReported.current = next;
    onChanged?.(next);
  };

  // The track is laid out from the root's left edge while `clientX` counts from the viewport's.
  // With the root at 40, a pointer at 155 gives x = 115; on a track from 15 to 215 that is
  // halfway, so 50 on a 20..80 range.
  const valueAt = (event: PointerEvent<HTMLDivElement>): number => {
    const box = event.currentTarget.getBoundingClientRect();
    return valueAtPosition(event.clientX - box.left, track, min, max, direction);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // A second finger is ignored until the first pointer is released or cancelled.
    if (!enabled || pointerRef.current !== null) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    pointerRef.current = event.pointerId;
    // Capture keeps the moves and the release coming here after the pointer leaves the slider; the
    // optional call allows for a DOM without this method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setPressed(true);
    // The press itself chooses a value, so a tap on the track works without a drag.
    report(valueAt(event));
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (pointerRef.current === event.pointerId) report(valueAt(event));
  };
  // Serves release and cancel alike: the value last reported stands, and nothing is rolled back.
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (pointerRef.current !== event.pointerId) return;
    pointerRef.current = null;
    setPressed(false);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const next = keyedValue(event.key, value, min, max, direction);
    // Keys that move nothing, such as Tab, return here and keep their browser default.
    if (next === null || !enabled) return;
    // Arrows, Page and Home/End keys would otherwise scroll the page. This holds at the ends of
    // the range too, where `report` then drops the unchanged value.
    event.preventDefault();
    report(next);
  };

  // Left and top are the centre less the radius: centre 115 and radius 12 give left 103 and width
  // 24.
  const circle = (radius: number, color: string, shadow?: string) => ({
    position: 'absolute' as const,
    left: thumbCenter - radius,
    top: height / 2 - radius,
    width: 2 * radius,
    height: 2 * radius,
    borderRadius: '50%',
    background: color,
    boxShadow: shadow,
    pointerEvents: 'none' as const,
  });

  return (
    <div
      ref={rootRef}
      role="slider"
      tabIndex={enabled ? 0 : -1}
      aria-label={rest['aria-label']}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      aria-valuetext={valueText?.(value)}
      aria-disabled={enabled ? undefined : true}
      data-slider=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
      style={{ position: 'relative', height, touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none' }}
    >
      {width > 0 &&
        theme.trackShape.paint({
          rect: track,
          thumbCenter,
          activeColor: theme.activeTrackColor,
          inactiveColor: theme.inactiveTrackColor,
          direction,
          enabled,
          enableProgress: enabled ? 1 : 0,
          thumbWidth: 2 * theme.thumbRadius,
        })}
      {width > 0 && pressed && <div data-slider-overlay="" style={circle(theme.overlayRadius, theme.overlayColor)} />}
      {width > 0 && (
        <div
          data-slider-thumb=""
          style={circle(theme.thumbRadius, theme.thumbColor, '0 1px 2px rgba(0, 0, 0, 0.3), 0 1px 3px rgba(0, 0, 0, 0.15)')}
        />
      )}
    </div>
  );
}
