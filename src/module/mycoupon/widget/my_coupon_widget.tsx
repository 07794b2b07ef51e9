/*
 * Puts the wallet together from a tab bar, a row for an exchange code and one coupon page per tab.
 * The selected index is held in MyTabCouponWidget and set by both the bar and a swipe over the
 * pages, so they follow the same state. An exchange reads the code from the field and sends it;
 * when data comes back, an event on the bus tells the lists, which the wallet does not call
 * directly. Answers can arrive after the wallet has closed, so both callbacks check a flag first.
 */
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import type { BaseResp } from '../../../base/helper/request/base_resp';
import { RequestManager } from '../../../base/helper/request/request_manager';
import { BaseScaleText } from '../../../base/widget/base_scale_text';
import { BaseToolBarStatefulWidget } from '../../../base/widget/base_tool_bar_stateful_widget';
import { bus } from '../../../common/helper/event_bus';
import { MycouponEvent } from '../../../common/helper/events';
import { DateTimeUtils } from '../../../common/utils/date_time_utils';
import { Log } from '../../../common/utils/log';
import { Toast } from '../../../common/widget/toast';
import { SecondPass } from '../../../platform/lifecycle/second_pass';
import { scaledFontSize } from '../../../platform/media/text_scale';
import type { PageContext } from '../../../platform/navigator/page_context';
import { CouponStatus } from '../entity/coupon_status';
import { CouponTabBar, type CouponTab, type TabIds } from './coupon_tab_bar';
import { KeepAliveTabPages } from './keep_alive_tab_pages';
import { MyCouponListPage } from './my_coupon_list_page';
import { SearchTextFieldWidget } from './search_text_field_widget';

export const EMPTY_CODE_TOAST = '兑换码不能为空';
/** The empty-code toast shows at most once in this many milliseconds. */
const EMPTY_TOAST_INTERVAL_MS = 3000;

/**
 * The position here is the tab index shared by the bar, the pager and renderPage. It is not the
 * status: index 1 lists status "2" and index 2 lists status "1".
 */
const _tabs: readonly CouponTab[] = [
  { title: '全部', statusType: CouponStatus.all },
  { title: '已使用', statusType: CouponStatus.used },
  { title: '未使用', statusType: CouponStatus.usable },
  { title: '已失效', statusType: CouponStatus.expired },
];

function MyTabCouponWidget({ context }: { context: PageContext }) {
  const codeField = useRef<HTMLInputElement>(null);
  const [selected, setSelected] = useState(0);
  const idBase = useId();
  // The bar and the pager get the same object, so the panel id a tab points at is the one its page
  // carries. The prefix keeps the ids of two wallets apart.
  const ids = useMemo<TabIds>(() => ({ tab: (index) => `${idBase}-tab-${index}`, panel: (index) => `${idBase}-panel-${index}` }), [idBase]);
  // Zero means that the toast has not been shown yet. A ref keeps the time across draws without
  // causing one.
  const lastEmptyToastTime = useRef(0);
  const open = useRef(true);
  useEffect(() => {
    // Set again here and not only at creation: strict mode runs the cleanup and then this effect
    // once more on the same ref, which would otherwise stay false and make every answer be
    // ignored.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const dropFocus = () => codeField.current?.blur();

  const _exChangeClick = () => {
    // The field holds its own text, so it is read at the moment of the click. The code is not
    // trimmed, so one made of spaces passes the empty check and is sent.
    const code = codeField.current?.value ?? '';
    Log.log(`输入了${code}`);
    if (code === '') {
      const now = DateTimeUtils.currentTimeMillis();
      // The time is stored only when the toast shows, so silent taps do not prolong the wait.
      // After a toast at 10000, taps at 12000 and 13000 stay silent and one at 13001 shows it
      // again.
      if (lastEmptyToastTime.current === 0 || now - lastEmptyToastTime.current > EMPTY_TOAST_INTERVAL_MS) {
        lastEmptyToastTime.current = now;
        void Toast.toast(EMPTY_CODE_TOAST, { context });
      }
      return;
    }
    RequestManager.exChange(
      code,
      (resp: BaseResp) => {
        if (!open.current) return;
        dropFocus();
        // Data decides the outcome: when it is present, any text in the answer is not shown. With
        // null data the text is shown if there is one, and otherwise closing the keyboard is the
        // only visible effect.
        if (resp.data !== null) {
          // Lists in hidden but living tabs hear this too, and a discarded tab loads anew when it
          // is next shown.
          bus.fire(new MycouponEvent());
          Log.log('兑换成功');
        } else if (resp.info) {
          void Toast.toast(resp.info, { context });
        }
      },
      (resp: BaseResp) => {
        if (!open.current) return;
        dropFocus();
        Log.log(resp.info);
        void Toast.toast(resp.info, { context });
      },
    );
  };

  return (
    <div data-coupon-wallet="" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      {/* The first tab's list starts loading before the bar and the code row are drawn, in the same frame. */}
      <SecondPass>
        <CouponTabBar tabs={_tabs} selected={selected} onSelect={setSelected} ids={ids} />
        <div style={{ flex: 'none', display: 'flex', alignItems: 'center', padding: 10, background: '#FFFFFF' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <BaseScaleText>
              <SearchTextFieldWidget hintText="请输入您的兑换码" inputRef={codeField} />
            </BaseScaleText>
          </div>
          <button
            type="button"
            data-exchange=""
            onClick={_exChangeClick}
            style={{
              flex: 'none',
              marginLeft: 10,
              padding: '3px 20px',
              border: '1px solid #0097FF',
              borderRadius: 12,
              background: 'transparent',
              color: '#0097FF',
              fontSize: scaledFontSize(15),
              cursor: 'pointer',
            }}
          >
            兑换
          </button>
        </div>
      </SecondPass>
      <div style={{ flex: '1 1 auto', minHeight: 0 }}>
        <KeepAliveTabPages
          count={_tabs.length}
          active={selected}
          onSwipeTo={setSelected}
          ids={ids}
          renderPage={(index, reportKeepAlive) => {
            // The pager does not draw a living page again when this function changes, so it may
            // read only what stays the same between draws, as _tabs does.
            const tab = _tabs[index];
            return tab ? <MyCouponListPage statusType={tab.statusType} label={tab.title} reportKeepAlive={reportKeepAlive} /> : null;
          }}
        />
      </div>
    </div>
  );
}

/** The coupon wallet: four tabs of coupon lists under a row that exchanges a code. */
export function MyCouponWidget() {
  // The tool bar widget supplies the page context that the wallet needs for its toasts.
  return (
    <div style={{ height: '100%' }}>
      <BaseToolBarStatefulWidget getTitle={() => '优惠券'} getWidget={(context) => <MyTabCouponWidget context={context} />} />
    </div>
  );
}
