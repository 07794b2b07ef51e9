/*
 * Renders the host's records as read-only lists: method calls, remote log lines, stats events and
 * the host's own state. The panels keep no state and set up no subscriptions, so they show exactly
 * what the parent passes in and need a new snapshot or list to change.
 */
import type { HostSnapshot } from '../host/bridge_host';

/** Every method call with its arguments and reply; token and signatures masked. */
export function CallLogPanel({ snapshot }: { readonly snapshot: HostSnapshot }) {
  // Rows are keyed by `seq`, so React keeps each one tied to its call when the list shifts. A call
  // answered under a fault is highlighted and names the fault.
  return (
    <section className="panel wide" aria-label="call log">
      <h2>Call log ({snapshot.calls.length})</h2>
      <div className="log" data-testid="call-log">
        {snapshot.calls.map((call) => (
          <div key={call.seq} className={`log-row${call.fault === 'normal' ? '' : ' faulty'}`} data-testid="call" data-method={call.method}>
            <b>{call.method}</b> <span className="args">{call.args}</span> → <span className="reply">{call.reply}</span>
            {call.fault !== 'normal' && <em> [{call.fault}]</em>}
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * The lines are bare strings without an id and may repeat, so the position serves as the key. That
 * suffices because the rows hold no state.
 */
export function RemoteLogPanel({ lines }: { readonly lines: readonly string[] }) {
  return (
    <section className="panel" aria-label="remote log">
      <h2>remoteLog ({lines.length})</h2>
      <div className="log" data-testid="remote-log">
        {lines.map((line, i) => (
          <div key={i} className="log-row" data-testid="remote-line">
            {line}
          </div>
        ))}
      </div>
    </section>
  );
}

export function StatsPanel({ snapshot }: { readonly snapshot: HostSnapshot }) {
  return (
    <section className="panel" aria-label="stats">
      <h2>Stats events ({snapshot.stats.length})</h2>
      <div className="log" data-testid="stats">
        {snapshot.stats.map((entry) => (
          <div key={entry.seq} className="log-row" data-testid="stats-entry">
            {entry.text}
          </div>
        ))}
      </div>
    </section>
  );
}

export function HostStatePanel({ snapshot }: { readonly snapshot: HostSnapshot }) {
  const { data } = snapshot;
  // An empty cache size is drawn as two quotes, so it can be told from a missing field. Brightness
  // is compared with null because 0 is a value to show, not an absent one. Notes are highlighted
  // by their text: it must start with "problem".
  return (
    <section className="panel" aria-label="host state">
      <h2>Host state</h2>
      <div className="muted" data-testid="host-state">
        cache {data.cacheSize || '""'} · push off switch {String(data.notifyState)} · screen-time reminder {String(data.screenTimeNotify)} ·
        brightness {data.brightness === null ? '—' : data.brightness}
      </div>
      <div className="log short" data-testid="host-notes">
        {snapshot.notes.map((note, i) => (
          <div key={i} className={`log-row${note.startsWith('problem') ? ' faulty' : ''}`}>
            {note}
          </div>
        ))}
      </div>
    </section>
  );
}
