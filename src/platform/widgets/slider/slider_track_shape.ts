import type { ReactNode } from 'react';

export interface SliderRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface TrackPaint {
  /** The track's rectangle, from `preferredRect`. */
  readonly rect: SliderRect;
  /** The thumb centre's distance from the slider's left edge. */
  readonly thumbCenter: number;
  readonly activeColor: string;
  readonly inactiveColor: string;
  readonly direction: 'ltr' | 'rtl';
  readonly enabled: boolean;
  /** 0 when disabled, 1 when enabled (animated in between). */
  readonly enableProgress: number;
  readonly thumbWidth: number;
}

/** Where a slider's track lies and how it is drawn. */
export interface SliderTrackShape {
  preferredRect(parent: { width: number; height: number }, overlayWidth: number, trackHeight: number): SliderRect;
  /** The track's elements, positioned absolutely within the slider. */
  paint(paint: TrackPaint): ReactNode;
}
