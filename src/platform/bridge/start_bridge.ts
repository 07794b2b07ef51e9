import { detectTransport } from './detect_transport';
import { attachTransport, receiveHostText } from './host_bridge';

declare global {
  interface Window {
    /** The native host hands each of its messages, one JSON text, to `receive`. */
    __zelmoBridge?: { receive(text: string): void };
  }
}

/** What the console says when a native host hands over something other than a JSON text. */
export function notATextLine(value: unknown): string {
  const kind = value === null ? 'null' : Array.isArray(value) ? 'an array' : `a value of type ${typeof value}`;
  return `zelmo bridge: a host message must be one JSON text (a string) passed to window.__zelmoBridge.receive, got ${kind}; dropped. See "Embedding in a host app" in the module's README.`;
}

/** Takes one message of the native host: a text goes to the bridge, anything else is refused with one console line. */
function receiveFromHost(value: unknown): void {
  if (typeof value === 'string') {
    receiveHostText(value);
    return;
  }
  // The host team's only sign of a broken host: the module has no other channel to the host's developer, and the
  // line holds the value's kind only, never its content.
  // eslint-disable-next-line no-console
  console.error(notATextLine(value));
}

/** Opens the bridge to the host the page runs in: defines `window.__zelmoBridge` and attaches the detected transport. */
export function startBridge(scope: Window = window): void {
  scope.__zelmoBridge = { receive: receiveFromHost };
  attachTransport(detectTransport(scope));
}
