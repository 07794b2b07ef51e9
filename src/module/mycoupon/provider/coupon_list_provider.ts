import { ChangeNotifier } from '../../../base/helper/provider/change_notifier';
import { NETWORK_ERROR_INFO, type BaseResp } from '../../../base/helper/request/base_resp';
import { RequestManager } from '../../../base/helper/request/request_manager';
import { bus } from '../../../common/helper/event_bus';
import { MycouponEvent, type BusEvent } from '../../../common/helper/events';
import { ZelmoVimbaPlugin } from '../../../common/plugin/zelmo_vimba_plugin';
import { Log } from '../../../common/utils/log';
import { isJsonMap } from '../../../platform/json/json_value';
import { reloadsAfterExchange } from '../entity/coupon_status';
import { MyCouponData } from '../entity/my_coupon_data';
import { my_coupon_resp_body } from '../entity/my_coupon_resp_body';

/** The coupons of one wallet tab. */
export class CouponListProvider extends ChangeNotifier {
  readonly couponData = new MyCouponData();
  private _cancelBus: (() => void) | null = null;

  /**
   * The tab's first load and its subscription to exchanges: lists of "全部" and "未使用" reload after each
   * exchange and tell the host. Runs once per model; the subscription ends with the model.
   */
  _init(statusType: string): void {
    if (this._cancelBus || this.isDisposed) return;
    void this.getCouponList(statusType);
    this._cancelBus = bus.on((event: BusEvent) => {
      if (!(event instanceof MycouponEvent) || !reloadsAfterExchange(statusType)) return;
      void this.getCouponList(statusType);
      this.notifyMineRefresh();
    });
  }

  /** Starts one load; the answer does not wait for the server. Each answer replaces what the tab shows. */
  getCouponList(statusType: string): Promise<void> {
    RequestManager.getCouponList(
      statusType,
      (resp) => this._onAnswer(resp),
      (resp) => this._onFailure(resp.info),
    );
    return Promise.resolve();
  }

  /** Tells the host the coupons changed; the answer is not read, a failure is ignored. */
  notifyMineRefresh(): void {
    void ZelmoVimbaPlugin.notifyMineRefresh().catch(() => undefined);
  }

  override dispose(): void {
    this._cancelBus?.();
    this._cancelBus = () => undefined;
    super.dispose();
  }

  private _onAnswer(resp: BaseResp): void {
    if (this.isDisposed) return;
    if (resp.data === null) {
      this._errorHandler();
      return;
    }
    let body: my_coupon_resp_body;
    try {
      if (!isJsonMap(resp.data)) throw new TypeError('the coupon list answer is not an object');
      body = my_coupon_resp_body.fromJson(resp.data);
    } catch {
      // An answer that cannot be read fails like the request itself.
      this._onFailure(NETWORK_ERROR_INFO);
      return;
    }
    // Without a "list" the tab shows an empty content list (its end-of-list footer).
    const list = body.list ?? [];
    this.couponData.list = list;
    this.couponData.pageState = body.list !== null && list.length === 0 ? 2 : 1;
    this.notifyListeners();
  }

  private _onFailure(info: string | null): void {
    if (this.isDisposed) return;
    Log.log(info);
    this._errorHandler();
  }

  _errorHandler(): void {
    this.couponData.pageState = 3;
    this.notifyListeners();
  }
}
