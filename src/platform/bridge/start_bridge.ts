import { detectTransport } from './detect_transport';
import { attachTransport, receiveHostText } from './host_bridge';

declare global {
  interface Window {
    /** The native host hands each of its messages, one JSON text, to `receive`. */
    __zelmoBridge?: { receive(text: string): void };
  }
}

/** Opens the bridge to the host the page runs in: defines `window.__zelmoBridge` and attaches the detected transport. */
export function startBridge(scope: Window = window): void {
  scope.__zelmoBridge = { receive: (text: string) => receiveHostText(text) };
  attachTransport(detectTransport(scope));
}
