import type { BaseResp } from '../../../base/helper/request/base_resp';
import { Api } from '../../../base/helper/request/api';
import { RequestManager } from '../../../base/helper/request/request_manager';
import { ZelmoVimbaPlugin } from '../../../common/plugin/zelmo_vimba_plugin';
import { Log } from '../../../common/utils/log';
import { LoginUtils } from '../../../common/utils/login_utils';
import { reportUnhandledError } from '../../../platform/errors/unhandled_error';
import { SettingItem } from '../entity/setting_item';
import { SettingType } from '../entity/setting_type';
import { BaseSettingProvider, readWholeAnswer, serverRowsOf } from './base_setting_provider';

/** How long the host's loading indicator stays after a move of the notification switch. */
export const NOTIFY_LOADING_MS = 2000;

export const LOG_OUT_LABEL = '退出登录';

/**
 * The model of the settings screen: local rows chosen by the login state and the environment, the server's rows
 * merged in before "退出登录", the host's values, and the notification switch.
 */
export class SettingProvider extends BaseSettingProvider {
  /** The local rows are in place; server rows that arrive earlier wait for them. */
  private localRowsReady = false;
  private heldServerRows: SettingItem[] | null = null;

  constructor() {
    super();
    LoginUtils.isLogin()
      .catch((error: unknown) => {
        // A token the host answers in the wrong kind: the screen still offers the rows that need no login.
        reportUnhandledError(error);
        return false;
      })
      .then((isLogin) => this.fillLocalRows(isLogin))
      .catch(reportUnhandledError);
  }

  private fillLocalRows(isLogin: boolean): void {
    const items = this.data.items;
    if (isLogin) {
      items.push(
        SettingItem.local('关闭消息推送', SettingType.notifySwitch),
        SettingItem.local('管理我的权限', SettingType.permission),
        SettingItem.local('账号与安全', SettingType.accountSecurity),
        SettingItem.local('网络工具', SettingType.netTool),
        SettingItem.local('清除缓存', SettingType.clearCache),
        SettingItem.local('关于我们', SettingType.aboutUs),
      );
      if (Api.ENV === 1 || Api.ENV === 2) {
        items.push(SettingItem.local('直播间', SettingType.testLivingRoom), SettingItem.local('网页测试', SettingType.testWebJs));
      }
      items.push(SettingItem.local(LOG_OUT_LABEL, SettingType.logOut));
    } else {
      items.push(
        SettingItem.local('网络工具', SettingType.netTool),
        SettingItem.local('清除缓存', SettingType.clearCache),
        SettingItem.local('关于我们', SettingType.aboutUs),
      );
    }
    this.localRowsReady = true;
    this.notify();
    const held = this.heldServerRows;
    this.heldServerRows = null;
    if (held) this.mergeServerRows(held);
  }

  fetchSettingConfig(): void {
    RequestManager.getSettingConfig((resp: BaseResp) => {
      try {
        const rows = serverRowsOf(resp, readWholeAnswer);
        if (rows.length === 0) return;
        if (this.localRowsReady) this.mergeServerRows(rows);
        else this.heldServerRows = rows;
      } catch (error) {
        reportUnhandledError(error);
      }
    });
  }

  /** The server rows go before the logout row, which stays last; a list without one gets them at its end. */
  private mergeServerRows(rows: readonly SettingItem[]): void {
    const items = this.data.items;
    const last = items[items.length - 1];
    const hadLogOut = last !== undefined && last.type === SettingType.logOut;
    if (hadLogOut) items.pop();
    items.push(...rows);
    if (hadLogOut) items.push(SettingItem.local(LOG_OUT_LABEL, SettingType.logOut));
    this.notify();
  }

  /**
   * Moves the switch at once and asks the host to flip its notification setting, behind the host's loading
   * indicator for two seconds. When the host fails to switch, the switch shows the host's setting again.
   */
  switchNotify(isDisturb: boolean): void {
    Log.log(`isDisturb : ${String(isDisturb)}`);
    ZelmoVimbaPlugin.showLoadingDialog('').catch(reportUnhandledError);
    setTimeout(() => {
      ZelmoVimbaPlugin.disMissLoadingDialog().catch(reportUnhandledError);
    }, NOTIFY_LOADING_MS);
    this.data.notifyState = isDisturb;
    this.notify();
    ZelmoVimbaPlugin.switchNotifyState().catch((error: unknown) => {
      reportUnhandledError(error);
      this.checkNotify();
    });
  }
}
