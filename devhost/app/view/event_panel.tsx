/*
 * Offers ready-made and hand-edited event texts and pushes them through the host. A preset just
 * fills the text box; nothing is sent until a push button is pressed. The text goes out unparsed,
 * so malformed JSON reaches the host exactly as typed.
 */
import { useState } from 'react';
import type { BridgeHost } from '../host/bridge_host';

/**
 * Pairs of button label and text. The label is also the React key, so it must be unique. The later
 * entries are deliberately odd: empty text, an object without a key, a numeric key and cut-off
 * JSON.
 */
const presets: readonly [string, string][] = [
  ['modifyName', '{"key":"modifyName","info":"林小墨"}'],
  ['modifyAvatar', `{"key":"modifyAvatar","info":"${location.origin}/devhost-assets/avatar_album_2.svg"}`],
  ['refresh', '{"key":"refresh_personprofile","info":""}'],
  ['empty', ''],
  ['{}', '{}'],
  ['key as number', '{"key":3,"info":"x"}'],
  ['not JSON', '{"key":'],
];

/** Pushes any event text, valid or not, to the module's subscriptions. */
export function EventPanel({ host, subscriptions }: { readonly host: BridgeHost; readonly subscriptions: readonly number[] }) {
  const [text, setText] = useState(presets[0]?.[1] ?? '');
  // The text box can push nothing but strings, so the number and the error event have buttons of
  // their own.
  return (
    <section className="panel" aria-label="host events">
      <h2>Host events</h2>
      <div className="muted" data-testid="subscriptions">
        open subscriptions (listen ids): {subscriptions.length === 0 ? 'none' : subscriptions.join(', ')}
      </div>
      <div className="preset-row" role="group" aria-label="fill the text box with">
        <span className="muted">fill the text box:</span>
        {presets.map(([label, value]) => (
          <button key={label} onClick={() => setText(value)}>
            {label}
          </button>
        ))}
      </div>
      <textarea data-testid="event-text" aria-label="event text" rows={2} value={text} onChange={(e) => setText(e.target.value)} />
      <div className="preset-row" role="group" aria-label="push to the module now">
        <span className="muted">push now:</span>
        <button data-testid="event-push" onClick={() => host.pushEvent(text)}>
          the text above
        </button>
        <button onClick={() => host.pushEventError('DEVHOST_EVENT_ERROR', 'error event from the dev host')}>an error event</button>
        <button onClick={() => host.pushEvent(7)}>the number 7 as an event</button>
      </div>
    </section>
  );
}
