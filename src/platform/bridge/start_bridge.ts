import { detectTransport } from './detect_transport';
import { reportDroppedMessage } from './dropped_message';
import { attachTransport, receiveHostText } from './host_bridge';

declare global {
  interface Window {
    /** The native host hands each of its messages, one JSON text, to `receive`. */
    __zelmoBridge?: { receive(text: string): void };
  }
}

/** Takes one message of the native host: a text goes to the bridge, anything else is refused with one console line. */
function receiveFromHost(value: unknown): void {
  if (typeof value === 'string') {
    receiveHostText(value);
    return;
  }
  const kind = value === null ? 'null' : Array.isArray(value) ? 'an array' : `a value of type ${typeof value}`;
  reportDroppedMessage(`a host message must be one JSON text (a string) passed to window.__zelmoBridge.receive, got ${kind}`);
}

/** Opens the bridge to the host the page runs in: defines `window.__zelmoBridge` and attaches the detected transport. */
export function startBridge(scope: Window = window): void {
  scope.__zelmoBridge = { receive: receiveFromHost };
  attachTransport(detectTransport(scope));
}
