/*
 * Finds the message handler an iOS web view exposes and wraps it as a bridge transport, or gives
 * null when its `postMessage` is not a function.
 */
import type { BridgeTransport } from './transport';

/** The WebKit message handler the iOS host registers as "zelmoHost". */
export interface WebKitHandler {
  postMessage(text: string): void;
}

interface WebKitScope {
  webkit?: { messageHandlers?: { zelmoHost?: Partial<WebKitHandler> } };
}

export function findWebKitHandler(scope: Window): WebKitHandler | null {
  const candidate = (scope as unknown as WebKitScope).webkit?.messageHandlers?.zelmoHost;
  return candidate && typeof candidate.postMessage === 'function' ? (candidate as WebKitHandler) : null;
}

export function iosTransport(handler: WebKitHandler): BridgeTransport {
  return {
    platform: 'ios',
    send: (text) => handler.postMessage(text),
    // Nothing to start or stop: host texts come in through `window.__zelmoBridge.receive`.
    connect: () => () => {},
  };
}
