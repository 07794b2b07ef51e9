/*
 * Turns the rows of the settings model into widgets and decides what a tap on each does.
 * `SettingPage` gives the screen a way to create the provider and a list builder; the builder
 * hands the model, its data and the page context down to a switch on the row's type. From there a
 * tap opens a page, shows a confirm dialog or goes back to the provider, whose changed data is
 * what the next build draws.
 */
import type { ReactNode } from 'react';
import { StatsHelper } from '../../../common/helper/stats_helper';
import { NavigationManager } from '../../../common/route/navigation_manager';
import { SettingItemLayout } from '../../../common/widget/setting/setting_item_layout';
import { SettingSwitcherItemLayout } from '../../../common/widget/setting/setting_switcher_item_layout';
import { reportUnhandledError } from '../../../platform/errors/unhandled_error';
import type { PageContext } from '../../../platform/navigator/page_context';
import type { SettingData } from '../entity/setting_data';
import { SettingType } from '../entity/setting_type';
import { SettingProvider } from '../provider/setting_provider';
import { logOut, toClearCache } from './setting_dialogs';
import { CacheSizeText, EmptyRow, LogOutBand, SettingListView, SettingValueRow, UpdateDot } from './setting_rows';
import { SettingScreen } from './setting_screen';

/** The settings screen ("setting"): the rows of a `SettingProvider`, each drawn and handled by its type. */
export function SettingPage() {
  // Constructing a `SettingProvider` already starts the login check, so it is passed as a factory
  // and not built in the render itself.
  return (
    <SettingScreen create={() => new SettingProvider()} buildList={(model, context) => getDynamicListView(model, model.data, context)} />
  );
}

function getDynamicListView(provider: SettingProvider, data: SettingData, context: PageContext): ReactNode {
  return <SettingListView count={data.items.length} buildItem={(index) => _buildItem(provider, context, data, index)} />;
}

/**
 * An index without a row and an unknown type both draw nothing, yet the list counts positions, so
 * their wrapper and divider remain.
 */
function _buildItem(provider: SettingProvider, context: PageContext, data: SettingData, index: number): ReactNode {
  const row = data.items[index];
  if (!row) return <EmptyRow />;
  switch (row.type) {
    case SettingType.notifySwitch:
      // `notifyState` changes before the host confirms; if the host fails, the provider asks for
      // its setting again.
      return <SettingSwitcherItemLayout title={row.item} value={data.notifyState} onChanged={(value) => provider.switchNotify(value)} />;
    case SettingType.permission:
      return <SettingItemLayout title={row.item} onTap={() => NavigationManager.toNativePage('to_system_permission_page')} />;
    case SettingType.netTool:
      return <SettingItemLayout title={row.item} onTap={_toNetToolPage} />;
    case SettingType.clearCache:
      // The size is read from `data` at the moment of the tap, so once the cache has been cleared
      // the empty size keeps the dialog from opening.
      return (
        <SettingValueRow
          label={row.item}
          extra={<CacheSizeText size={data.cacheSize} />}
          onTap={() => toClearCache(provider, context, data.cacheSize)}
        />
      );
    case SettingType.accountSecurity:
      return <SettingItemLayout title={row.item} onTap={_toAccountSecurityPage} />;
    case SettingType.aboutUs:
      return <SettingValueRow label={row.item} extra={<UpdateDot shown={data.hasNewVersion} />} onTap={_toAboutUsPage} />;
    // The two test rows ignore `row.item` and draw fixed titles: the model's "直播间" appears as
    // "测试直播间".
    case SettingType.testLivingRoom:
      return _testLivingRoom();
    case SettingType.testWebJs:
      return _testWepJS();
    case SettingType.logOut:
      return <LogOutBand label={row.item} onTap={() => logOut(context)} />;
    case SettingType.serverRow:
      return (
        <SettingItemLayout
          title={row.item}
          onTap={() => {
            // The page opens before the event is sent, and a failing event is only reported, so
            // statistics cannot hold up the tap. A row without an address still opens the web
            // view, with `url` as "".
            NavigationManager.toNativePage('webView', { title: '', url: row.url ?? '' });
            StatsHelper.event(false, 'm_aIOC62L6w6', 'o_MlOw9jSdoK', 'DisposeFunction_Click', { params: [row.item ?? ''] }).catch(
              reportUnhandledError,
            );
          }}
        />
      );
    default:
      return <EmptyRow />;
  }
}

/**
 * `toVimbaPage` puts the name under "vimba/", here "vimba/account_security", whereas
 * `toNativePage` puts it under "native/". Swapping the two would ask the host for a different
 * address.
 */
function _toAccountSecurityPage(): void {
  NavigationManager.toVimbaPage('account_security');
}

function _toAboutUsPage(): void {
  NavigationManager.toVimbaPage('about_us');
}

function _toNetToolPage(): void {
  NavigationManager.toNativePage('netTool');
}

function _testLivingRoom(): ReactNode {
  return <SettingItemLayout title="测试直播间" onTap={() => NavigationManager.toNativePage('test_livingroom')} />;
}

function _testWepJS(): ReactNode {
  return <SettingItemLayout title="测试网页js方法" onTap={() => NavigationManager.toNativePage('test_web_js')} />;
}
