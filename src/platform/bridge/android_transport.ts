/*
 * Finds the Android host's object on the window and wraps it as a bridge transport.
 */
import type { BridgeTransport } from './transport';

/** The object the Android host injects into the web view. */
export interface AndroidHostObject {
  postMessage(text: string): void;
}

export function findAndroidHost(scope: Window): AndroidHostObject | null {
  const candidate = (scope as unknown as { ZelmoHostAndroid?: Partial<AndroidHostObject> }).ZelmoHostAndroid;
  return candidate && typeof candidate.postMessage === 'function' ? (candidate as AndroidHostObject) : null;
}

export function androidTransport(host: AndroidHostObject): BridgeTransport {
  return {
    platform: 'android',
    // Called on `host` itself, because methods of an injected Android object fail when detached
    // from it.
    send: (text) => host.postMessage(text),
    connect: () => () => {},
  };
}
