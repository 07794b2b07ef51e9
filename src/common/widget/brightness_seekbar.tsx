import { useState, type CSSProperties } from 'react';
import { Slider, type SliderTheme } from '../../platform/widgets/slider/slider';
import type { SliderRect, SliderTrackShape, TrackPaint } from '../../platform/widgets/slider/slider_track_shape';

export const BRIGHTNESS_MIN = 20;
export const BRIGHTNESS_MAX = 80;

/** A track with rounded ends whose two parts meet under the thumb. */
export class _RoundSliderTrackShape implements SliderTrackShape {
  constructor(
    /** Space between the parts and the thumb while the slider is disabled. */
    readonly gapWidth = 2,
    readonly radius = 10,
  ) {}

  preferredRect(parent: { width: number; height: number }, overlayWidth: number, trackHeight: number): SliderRect {
    const left = overlayWidth / 2;
    return {
      left,
      top: (parent.height - trackHeight) / 2,
      width: Math.max(parent.width - overlayWidth, 0),
      height: trackHeight,
    };
  }

  paint({ rect, thumbCenter, activeColor, inactiveColor, direction, enabled, enableProgress, thumbWidth }: TrackPaint) {
    if (rect.height <= 0) return null;
    const gap = enabled ? 0 : thumbWidth / 2 + this.gapWidth * (1 - enableProgress);
    const [leftColor, rightColor] = direction === 'rtl' ? [inactiveColor, activeColor] : [activeColor, inactiveColor];
    const right = rect.left + rect.width;
    const segment = (from: number, to: number, color: string): CSSProperties => ({
      position: 'absolute',
      left: from,
      top: rect.top,
      width: Math.max(to - from, 0),
      height: rect.height,
      borderRadius: this.radius,
      background: color,
    });
    return (
      <>
        <div data-track="left" style={segment(rect.left, thumbCenter - gap, leftColor)} />
        <div data-track="right" style={segment(thumbCenter + gap, right, rightColor)} />
      </>
    );
  }
}

const brightnessSliderTheme: SliderTheme = {
  trackHeight: 10,
  activeTrackColor: '#0097FF',
  inactiveTrackColor: '#E8E8E8',
  trackShape: new _RoundSliderTrackShape(),
  thumbRadius: 13,
  thumbColor: '#F7F9FC',
  overlayRadius: 15,
  overlayColor: '#E8E8E8',
};

export interface BrightnessSeekbarProps {
  /** Where the bar starts, between 20 and 80 (a value outside is drawn at the nearer end). */
  value: number;
  /** Each new value of the bar, every step of a drag included. */
  onChanged: (value: number) => void;
}

/** The brightness bar from 20 to 80; it keeps its own value while it stays built. */
export function BrightnessSeekbar({ value, onChanged }: BrightnessSeekbarProps) {
  const [_seekValue, setSeekValue] = useState(() => Math.min(Math.max(value, BRIGHTNESS_MIN), BRIGHTNESS_MAX));
  return (
    <Slider
      aria-label="亮度"
      valueText={(brightness) => `${Math.round(brightness)}%`}
      min={BRIGHTNESS_MIN}
      max={BRIGHTNESS_MAX}
      value={_seekValue}
      theme={brightnessSliderTheme}
      onChanged={(next) => {
        setSeekValue(next);
        onChanged(next);
      }}
    />
  );
}
