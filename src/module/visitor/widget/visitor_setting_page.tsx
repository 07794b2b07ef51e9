/*
 * Draws the visitor's list of settings from the model that the shared settings screen creates and
 * loads. Each item's type picks its row and tap action, so fixed rows and rows appended from the
 * server go through the same builder. Taps lead to native pages, a Vimba page or the clear-cache
 * dialog.
 */
import type { ReactNode } from 'react';
import { NavigationManager } from '../../../common/route/navigation_manager';
import { SettingItemLayout } from '../../../common/widget/setting/setting_item_layout';
import type { PageContext } from '../../../platform/navigator/page_context';
import type { SettingData } from '../../setting/entity/setting_data';
import { SettingType } from '../../setting/entity/setting_type';
import { toClearCache } from '../../setting/widget/setting_dialogs';
import { CacheSizeText, EmptyRow, SettingListView, SettingValueRow, UpdateDot } from '../../setting/widget/setting_rows';
import { SettingScreen } from '../../setting/widget/setting_screen';
import { VisitorSettingProvider } from '../provider/visitor_setting_provider';

/** The settings screen for a visitor without an account ("visitorSetting"): no logout and no stats events. */
export function VisitorSettingPage() {
  return (
    <SettingScreen create={() => new VisitorSettingProvider()} buildList={(model, context) => getDynamicListView(model, model.data, context)} />
  );
}

function getDynamicListView(provider: VisitorSettingProvider, data: SettingData, context: PageContext): ReactNode {
  return <SettingListView count={data.items.length} buildItem={(index) => _buildItem(provider, context, data, index)} />;
}

function _buildItem(provider: VisitorSettingProvider, context: PageContext, data: SettingData, index: number): ReactNode {
  const row = data.items[index];
  // An index without an item gives an empty row instead of failing on `row.type`.
  if (!row) return <EmptyRow />;
  switch (row.type) {
    case SettingType.netTool:
      return <SettingItemLayout title={row.item} onTap={_toNetToolPage} />;
    case SettingType.clearCache:
      // The tap handler captures the size this row was drawn with; the row must be rebuilt after a
      // size change for the dialog code to receive the new one.
      return (
        <SettingValueRow
          label={row.item}
          extra={<CacheSizeText size={data.cacheSize} />}
          onTap={() => toClearCache(provider, context, data.cacheSize)}
        />
      );
    case SettingType.aboutUs:
      return <SettingValueRow label={row.item} extra={<UpdateDot shown={data.hasNewVersion} />} onTap={_toAboutUsPage} />;
    case SettingType.serverRow:
      // A row without a url still opens the web view, with `{ title: '', url: '' }`.
      return <SettingItemLayout title={row.item} onTap={() => NavigationManager.toNativePage('webView', { title: '', url: row.url ?? '' })} />;
    default:
      // A type this screen does not handle keeps its place as an empty row, so the indexes still
      // match `data.items`.
      return <EmptyRow />;
  }
}

function _toAboutUsPage(): void {
  NavigationManager.toVimbaPage('about_us');
}

function _toNetToolPage(): void {
  NavigationManager.toNativePage('netTool');
}
