import { installRequestHost } from '../../../base/helper/request/test_support/request_host';
import type { HostPlatform } from '../../../platform/bridge/protocol';
import { reply, type TestHost } from '../../../platform/bridge/test_host';

export const CACHE_SIZE = '12.5MB';

/** A test host that signs requests and answers every host call of the settings screens. */
export function installSettingHost(platform: HostPlatform = 'android'): TestHost {
  return installRequestHost(platform)
    .values({
      getCacheSize: CACHE_SIZE,
      checkNew: 3,
      getNotifyState: false,
      clearCache: '0B',
      event: 'ok',
    })
    .on('loadingDialog', reply.nothing())
    .on('disMissLoadingDialog', reply.nothing())
    .on('switchNotifyState', reply.nothing())
    .on('logOut', reply.nothing())
    .on('toast', reply.nothing());
}

/** The web page rows a settings answer carries. */
export function settingsAnswer(configs: unknown): string {
  return JSON.stringify({ success: true, data: { configs, ifPersonalRecommend: true } });
}
