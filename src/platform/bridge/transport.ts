import type { HostPlatform } from './protocol';

/** One way of exchanging JSON texts with the native host. */
export interface BridgeTransport {
  readonly platform: HostPlatform;
  /** Hands one module message (a JSON text) to the host. */
  send(text: string): void;
  /**
   * Starts handing host texts to `receive`, beyond `window.__zelmoBridge.receive` which every host may call;
   * answers a function that stops it.
   */
  connect(receive: (text: string) => void): () => void;
}
