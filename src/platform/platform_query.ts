import { hostPlatform } from './bridge/host_bridge';

/** Whether the module runs on Android; it follows from the host's transport. */
export function isAndroid(): boolean {
  return hostPlatform() === 'android';
}
