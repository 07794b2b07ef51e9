import { ZelmoVimbaPlugin } from '../../../common/plugin/zelmo_vimba_plugin';
import { CommonDialog } from '../../../common/widget/common_dialog';
import { reportUnhandledError } from '../../../platform/errors/unhandled_error';
import { scaledFontSize } from '../../../platform/media/text_scale';
import type { PageContext } from '../../../platform/navigator/page_context';
import { showDialogRoute } from '../../../platform/navigator/show_routes';

function showConfirm(context: PageContext, question: string, onEnter: () => void): void {
  showDialogRoute(context, () => (
    <CommonDialog
      width={280}
      title="提示"
      contentWidget={<span style={{ color: '#666666', fontSize: scaledFontSize(14) }}>{question}</span>}
      cancelTxt="取消"
      enterTxt="确认"
      enterCallback={onEnter}
    />
  ));
}

/** What clearing the cache changes on the screen. */
export interface CacheOwner {
  updateCacheSize(size: string): void;
}

/** With a cache size shown, asks "确定清除缓存？"; "确认" has the host clear the cache, after which no size shows. */
export function toClearCache(provider: CacheOwner, context: PageContext, cacheSize: string | null | undefined): void {
  if (cacheSize === null || cacheSize === undefined || cacheSize === '') return;
  showConfirm(context, '确定清除缓存？', () => {
    ZelmoVimbaPlugin.clearCache()
      .then(() => provider.updateCacheSize(''))
      .catch(reportUnhandledError);
  });
}

/** Asks "是否确认退出？"; "确认" asks the host to log out and waits for nothing. */
export function logOut(context: PageContext): void {
  showConfirm(context, '是否确认退出？', () => {
    ZelmoVimbaPlugin.logOut().catch(reportUnhandledError);
  });
}
