import { useSyncExternalStore } from 'react';
import type { OverlayEntry, OverlayHost } from './overlay_host';
import { FILL } from '../widgets/fill';

function EntryView({ entry }: { entry: OverlayEntry }) {
  useSyncExternalStore(entry.subscribe, entry.getVersion);
  return <>{entry.builder()}</>;
}

/** Draws an overlay's entries over everything else of the container; the layer itself takes no taps. */
export function OverlayView({ overlay }: { overlay: OverlayHost }) {
  const entries = useSyncExternalStore(overlay.subscribe, overlay.getEntries);
  if (entries.length === 0) return null;
  return (
    <div data-overlay="" style={{ position: 'fixed', ...FILL, zIndex: 2000, pointerEvents: 'none' }}>
      {entries.map((entry) => (
        <EntryView key={entry.id} entry={entry} />
      ))}
    </div>
  );
}
