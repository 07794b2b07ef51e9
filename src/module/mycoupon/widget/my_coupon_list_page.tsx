import { useLayoutEffect, useRef, useState } from 'react';
import { ProviderWidget } from '../../../base/helper/provider/provider_widget';
import { SecondPass } from '../../../platform/lifecycle/second_pass';
import { useLifetime } from '../../../platform/lifecycle/use_lifetime';
import { RefreshListView } from '../../../common/widget/refreshlistview/refresh_list_view';
import type { my_coupon_body } from '../entity/my_coupon_body';
import { CouponListProvider } from '../provider/coupon_list_provider';
import { COUPON_ROW_HEIGHT, ItemCouponWidget } from './item_coupon_widget';
import type { KeepAliveReporter } from './keep_alive_tab_pages';

export const EMPTY_TEXT = '还没有优惠券哦';

function _getItemWidget(list: readonly (my_coupon_body | null)[] | null, index: number) {
  const coupon = list?.[index];
  // Nothing to draw for a missing entry.
  if (!coupon) return <div />;
  return <ItemCouponWidget itemData={coupon} />;
}

/** Whether the tab shows at least one card: only then is it kept while another tab is shown. */
function showsCard(model: CouponListProvider): boolean {
  const { pageState, list } = model.couponData;
  return (pageState === 1 || pageState === 4) && list.some((coupon) => coupon !== null);
}

function CouponList({ model, statusType, reportKeepAlive }: { model: CouponListProvider; statusType: string; reportKeepAlive: KeepAliveReporter }) {
  const keepAlive = showsCard(model);
  // Reported in the commit: a tab switch right after the list changed must already know whether to keep this tab.
  useLayoutEffect(() => reportKeepAlive(keepAlive), [keepAlive, reportKeepAlive]);
  const _request = () => model.getCouponList(statusType);
  return (
    <RefreshListView
      listData={model.couponData}
      buildItem={(index) => _getItemWidget(model.couponData.list, index)}
      request={_request}
      emptyText={EMPTY_TEXT}
      rowExtent={COUPON_ROW_HEIGHT}
    />
  );
}

/** One wallet tab: the coupons of one state in a pull-to-refresh list, reloading after exchanges. */
export function MyCouponListPage({
  statusType,
  label: _label,
  reportKeepAlive = () => undefined,
}: {
  statusType: string;
  /** The tab's label; not shown by the list (its panel is named by the tab). */
  label: string;
  reportKeepAlive?: KeepAliveReporter;
}) {
  const [model] = useState(() => new CouponListProvider());
  const provider = useRef<CouponListProvider | null>(null);
  // The first load and the subscription start once the tab is on screen, and end with its model.
  useLifetime(
    () => provider.current?._init(statusType),
    () => undefined,
  );
  return (
    <div data-coupon-tab={statusType} style={{ height: '100%' }}>
      <ProviderWidget
        model={model}
        onModelReady={(ready) => (provider.current = ready)}
        builder={(ready) => (
          // The first load starts before the list is drawn.
          <SecondPass>
            <CouponList model={ready} statusType={statusType} reportKeepAlive={reportKeepAlive} />
          </SecondPass>
        )}
      />
    </div>
  );
}
