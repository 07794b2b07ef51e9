import type { BaseResp } from '../../../base/helper/request/base_resp';
import { RequestManager } from '../../../base/helper/request/request_manager';
import { reportUnhandledError } from '../../../platform/errors/unhandled_error';
import { SettingConfigRespBody } from '../../setting/entity/setting_config_resp_body';
import { SettingItem } from '../../setting/entity/setting_item';
import { SettingType } from '../../setting/entity/setting_type';
import { BaseSettingProvider, serverRowsOf } from '../../setting/provider/base_setting_provider';

/**
 * The model of the visitor-mode settings screen: a fixed list, the server's rows appended at its end. Of the
 * server's answer it reads the rows only, so a flag it does not use cannot keep them off the screen.
 */
export class VisitorSettingProvider extends BaseSettingProvider {
  constructor() {
    super();
    this.data.items.push(
      SettingItem.local('网络工具', SettingType.netTool),
      SettingItem.local('清除缓存', SettingType.clearCache),
      SettingItem.local('关于我们', SettingType.aboutUs),
    );
    this.notify();
  }

  fetchSettingConfig(): void {
    RequestManager.getSettingConfig((resp: BaseResp) => {
      try {
        const rows = serverRowsOf(resp, SettingConfigRespBody.configsFromJson);
        if (rows.length === 0) return;
        this.data.items.push(...rows);
        this.notify();
      } catch (error) {
        reportUnhandledError(error);
      }
    });
  }
}
