import { useSyncExternalStore } from 'react';
import { getSystemMetrics, subscribeSystemMetrics } from './system_metrics';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

function screenOf(): ScreenSize {
  return getSystemMetrics().screen;
}

/** The screen size in logical pixels, as the host reports it (the window's size until it does). */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribeSystemMetrics, screenOf, screenOf);
}

function textScaleOf(): number {
  return getSystemMetrics().textScale;
}

/** The host's system text scale (1 until the host says otherwise). */
export function useSystemTextScale(): number {
  return useSyncExternalStore(subscribeSystemMetrics, textScaleOf, textScaleOf);
}
