import { onBridgeReset, onPageMessage } from '../bridge/host_bridge';

export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** What the host tells every page about the device, in CSS pixels. */
export interface SystemMetrics {
  /** The system text scale; 1 until the host says otherwise. */
  readonly textScale: number;
  /** The screen size; the window's size until the host says otherwise. */
  readonly screen: { readonly width: number; readonly height: number };
  readonly safeArea: Insets;
}

function initialMetrics(): SystemMetrics {
  const hasWindow = typeof window !== 'undefined';
  return {
    textScale: 1,
    screen: { width: hasWindow ? window.innerWidth : 0, height: hasWindow ? window.innerHeight : 0 },
    safeArea: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

let metrics: SystemMetrics = initialMetrics();
const listeners = new Set<() => void>();

function update(next: SystemMetrics): void {
  metrics = next;
  for (const listener of [...listeners]) listener();
}

onPageMessage((message) => {
  if (message.type !== 'system') return;
  update({
    textScale: message.textScale ?? metrics.textScale,
    screen: message.screen ?? metrics.screen,
    safeArea: message.safeArea ?? metrics.safeArea,
  });
});

onBridgeReset(() => update(initialMetrics()));

/** The current metrics; the object changes identity on every change (fit for `useSyncExternalStore`). */
export function getSystemMetrics(): SystemMetrics {
  return metrics;
}

/** How many listeners follow the metrics. */
export function systemMetricsListenerCount(): number {
  return listeners.size;
}

/** Calls `listener` after each change; answers a function that stops it. */
export function subscribeSystemMetrics(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
