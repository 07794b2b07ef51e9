import { androidTransport, findAndroidHost } from './android_transport';
import { devHostTransport } from './dev_host_transport';
import { findWebKitHandler, iosTransport } from './ios_transport';
import type { BridgeTransport } from './transport';

/** The host's transport: the Android object, else the WebKit handler, else the dev host parent page; null when none. */
export function detectTransport(scope: Window): BridgeTransport | null {
  const android = findAndroidHost(scope);
  if (android) return androidTransport(android);
  const webkit = findWebKitHandler(scope);
  if (webkit) return iosTransport(webkit);
  if (scope.parent && scope.parent !== scope) return devHostTransport(scope);
  return null;
}
