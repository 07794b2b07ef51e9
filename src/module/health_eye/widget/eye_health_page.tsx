/*
 * Draws the eye-health screen from an `EyeHealProvider` and sends the user's changes back through
 * it. The model begins with the fallback brightness and the switch off, and `onModelReady` then
 * starts the reads that bring in stored values. A change always takes two calls: an `update`
 * method alters the model and notifies its listeners, and a `reset` method stores the value and
 * passes it to the host. Neither does the other's work.
 */
import healthyTip from '../../../../assets/images/setting_healthy_tip.png';
import { ProviderWidget } from '../../../base/helper/provider/provider_widget';
import { BaseToolBarStatefulWidget } from '../../../base/widget/base_tool_bar_stateful_widget';
import { Log } from '../../../common/utils/log';
import { BrightnessDialog } from '../../../common/widget/brightness_dialog';
import { SettingDevider } from '../../../common/widget/setting/setting_devider';
import { SettingItemLayout } from '../../../common/widget/setting/setting_item_layout';
import { SettingSwitcherItemLayout } from '../../../common/widget/setting/setting_switcher_item_layout';
import { scaledFontSize } from '../../../platform/media/text_scale';
import type { PageContext } from '../../../platform/navigator/page_context';
import { showDialogRoute } from '../../../platform/navigator/show_routes';
import { DEFAULT_BRIGHTNESS, EyeHealProvider, EyeHealthBlocData } from '../provider/eye_heal_provider';

/**
 * Exported so that the test can look the paragraph up by the same text.
 */
export const EYE_HEALTH_NOTICE =
  '针对学生用眼过度的预防和保护，墨栗编程上线了健康用眼功能。让同学们在舒适、健康的环境，享受美好的学习体验。';

function _switchScreenUseTime(value: boolean, provider: EyeHealProvider): void {
  Log.log(`屏幕时长开关 : ${value}`);
  // The model moves first, so the switch shows its new position without waiting for storage or the
  // host, and it stays there if either fails.
  provider.updateUseTimeState(value);
  provider.resetScreenTime(value);
}

function _toShowBrightnessDialog(context: PageContext, provider: EyeHealProvider): void {
  // The bar starts where the model stands now; later values come back through the model.
  const start = provider.data.brightness;
  // The route is opened from the page's own context and holds the provider through the closure, so
  // the dialog can change the model while it is open.
  showDialogRoute(context, () => (
    <BrightnessDialog
      value={start}
      onChanged={(value) => {
        // Runs for each value the bar reports, not once on closing. Without this line a reopened
        // dialog would start at the old brightness; without the next one the value would be lost
        // on a restart.
        provider.updateBrightNess(value);
        provider.resetScreenBright(value);
      }}
    />
  ));
}

/**
 * Neither read waits for the other. Each notifies when its own value arrives, so a failed
 * brightness read does not keep the switch from being restored.
 */
function onModelReady(provider: EyeHealProvider): void {
  provider.checkCurrentBrightnessValue();
  provider.checkScreenUseTimeState();
}

/** The eye-health screen ("eye_health"): the screen-time reminder and the screen brightness, both kept and handed to the host. */
export function EyeHealthPage() {
  return (
    <div style={{ height: '100%' }}>
      <BaseToolBarStatefulWidget
        getTitle={() => '健康用眼'}
        getWidget={(context) => (
          <ProviderWidget
            model={new EyeHealProvider(new EyeHealthBlocData(DEFAULT_BRIGHTNESS, false))}
            onModelReady={onModelReady}
            builder={(provider) => (
              <div data-eye-health-body="" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', background: '#FFFFFF' }}>
                <SettingSwitcherItemLayout
                  title="屏幕时长提醒"
                  value={provider.data.useTimeState}
                  onChanged={(value) => _switchScreenUseTime(value, provider)}
                />
                <SettingDevider />
                <SettingItemLayout title="屏幕健康亮度" onTap={() => _toShowBrightnessDialog(context, provider)} />
                <SettingDevider />
                <div style={{ flex: '1 1 auto', display: 'flex', justifyContent: 'center', alignItems: 'flex-start', margin: '60px 45px 0' }}>
                  <img src={healthyTip} alt="" width={285} height={200} style={{ display: 'block', maxWidth: '100%', height: 'auto' }} />
                </div>
                <p data-eye-health-notice="" style={{ flex: 'none', margin: 0, padding: 16, color: '#999999', fontSize: scaledFontSize(12) }}>
                  {EYE_HEALTH_NOTICE}
                </p>
              </div>
            )}
          />
        )}
      />
    </div>
  );
}
