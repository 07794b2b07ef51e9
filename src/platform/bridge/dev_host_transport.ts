import type { HostPlatform } from './protocol';
import type { BridgeTransport } from './transport';

/** The platform the dev host plays, from the module page's query "platform" (android unless it says ios). */
export function devHostPlatform(search: string): HostPlatform {
  return new URLSearchParams(search).get('platform') === 'ios' ? 'ios' : 'android';
}

/**
 * The dev host page holds the module page in an iframe. Texts go up by postMessage to the parent, and only
 * string messages from the parent window of our own origin come in; everything else is ignored.
 */
export function devHostTransport(scope: Window): BridgeTransport {
  const origin = scope.location.origin;
  return {
    platform: devHostPlatform(scope.location.search),
    send: (text) => scope.parent.postMessage(text, origin),
    connect(receive) {
      const onMessage = (event: MessageEvent) => {
        if (event.source !== scope.parent || event.origin !== origin || typeof event.data !== 'string') return;
        receive(event.data);
      };
      scope.addEventListener('message', onMessage);
      return () => scope.removeEventListener('message', onMessage);
    },
  };
}
