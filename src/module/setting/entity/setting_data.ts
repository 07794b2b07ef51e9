import type { SettingItem } from './setting_item';

/** The state of a settings screen: the rows in display order and three values only the host knows. */
export class SettingData {
  /** The host's cache size text; "" once the cache was cleared. */
  cacheSize = '';
  /** The host's update check found a newer app version. */
  hasNewVersion = false;
  /** Position of the "关闭消息推送" switch. */
  notifyState = false;
  readonly items: SettingItem[] = [];
}
