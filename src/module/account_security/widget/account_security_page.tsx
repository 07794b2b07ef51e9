/*
 * Shows the account settings as rows whose taps open native pages, with the row for changing the
 * mobile number drawn only while the state allows it. The prop gives the starting state; the
 * server check, handed to the toolbar widget as its `initState`, can then reveal the row, and
 * nothing here hides it again. Missing or unreadable data leaves the row as it was.
 */
import { useState } from 'react';
import type { BaseResp } from '../../../base/helper/request/base_resp';
import { RequestManager } from '../../../base/helper/request/request_manager';
import { BaseToolBarStatefulWidget } from '../../../base/widget/base_tool_bar_stateful_widget';
import { StatsHelper } from '../../../common/helper/stats_helper';
import { NavigationManager } from '../../../common/route/navigation_manager';
import { SettingDevider } from '../../../common/widget/setting/setting_devider';
import { SettingItemLayout } from '../../../common/widget/setting/setting_item_layout';
import { reportUnhandledError } from '../../../platform/errors/unhandled_error';
import { SettingConfigCheckMobileRespBody } from '../../setting/entity/setting_config_check_mobile_resp_body';

/**
 * Account and security ("account_security"): change the password, change the mobile number (only once the
 * server offers it) and delete the account, each on a native page.
 */
export function AccountSecurityPage({ hideChangeMobile: hiddenAtFirst }: { hideChangeMobile: boolean }) {
  // The prop counts on the first render only; a later change of it does not move this state.
  const [hideChangeMobile, setHideChangeMobile] = useState(hiddenAtFirst);

  const _fetchUpdateMobileConfig = () => {
    RequestManager.getSettingCheckMobileConfig((resp: BaseResp) => {
      if (resp.data === null || resp.data === undefined) return;
      try {
        // Only a strict `true` reveals the row, so a false or null flag changes nothing.
        if (SettingConfigCheckMobileRespBody.fromJson(resp.data).flag === true) setHideChangeMobile(false);
      } catch (error) {
        // A failed read is reported here instead of being thrown out of the request callback.
        reportUnhandledError(error);
      }
    });
  };

  return (
    <div style={{ height: '100%' }}>
      <BaseToolBarStatefulWidget
        initState={_fetchUpdateMobileConfig}
        getTitle={() => '账号与安全'}
        getWidget={() => (
          <div>
            <SettingItemLayout title="修改密码" onTap={() => NavigationManager.toNativePage('modifyPwd')} />
            <SettingDevider />
            {hideChangeMobile ? null : (
              <>
                <SettingItemLayout title="更换手机号" onTap={() => NavigationManager.toNativePage('update_mobile')} />
                <SettingDevider />
              </>
            )}
            <SettingItemLayout
              title="注销账号"
              onTap={() => {
                // The event is not awaited, so a failure to send it is reported without holding up
                // the page change.
                NavigationManager.toNativePage('logout_page');
                StatsHelper.event(false, 'm_z2We9szA7B', 'o_0flUWdxl8f', 'Logout_Delete_click').catch(reportUnhandledError);
              }}
            />
          </div>
        )}
      />
    </div>
  );
}
