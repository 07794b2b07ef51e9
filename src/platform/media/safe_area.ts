import { useSyncExternalStore, type CSSProperties } from 'react';
import { getSystemMetrics, subscribeSystemMetrics, type Insets } from './system_metrics';

type Side = keyof Insets;

const SIDES: readonly Side[] = ['top', 'right', 'bottom', 'left'];

const propertyOf = (side: Side) => `--zelmo-safe-area-${side}`;

function insetOf(side: Side): string {
  return `max(var(${propertyOf(side)}, 0px), env(safe-area-inset-${side}, 0px))`;
}

/**
 * Each side's safe-area inset as a CSS length, for elements inside a page container: what the host sent, or
 * the web view's own inset where that is larger; 0px when neither says otherwise.
 */
export const safeAreaInset: Readonly<Record<Side, string>> = {
  top: insetOf('top'),
  right: insetOf('right'),
  bottom: insetOf('bottom'),
  left: insetOf('left'),
};

/** The custom properties that hand the host's insets to `safeAreaInset` in everything below the element. */
export function safeAreaProperties(insets: Insets): CSSProperties {
  const properties: Record<string, string> = {};
  for (const side of SIDES) properties[propertyOf(side)] = `${insets[side]}px`;
  return properties;
}

function insetsOf(): Insets {
  return getSystemMetrics().safeArea;
}

/** The safe-area insets the host has sent (all 0 until it does). */
export function useSafeAreaInsets(): Insets {
  return useSyncExternalStore(subscribeSystemMetrics, insetsOf, insetsOf);
}
