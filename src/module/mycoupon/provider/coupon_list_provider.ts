import { ChangeNotifier } from '../../../base/helper/provider/change_notifier';
import { NETWORK_ERROR_INFO, type BaseResp } from '../../../base/helper/request/base_resp';
import { RequestManager } from '../../../base/helper/request/request_manager';
import { bus } from '../../../common/helper/event_bus';
import { MycouponEvent, type BusEvent } from '../../../common/helper/events';
import { ZelmoVimbaPlugin } from '../../../common/plugin/zelmo_vimba_plugin';
import { Log } from '../../../common/utils/log';
import { isJsonMap, type JsonValue } from '../../../platform/json/json_value';
import type { ListRest } from '../../../platform/worker/list_reading_call';
import { couponListReading } from '../entity/coupon_list_reading';
import { reloadsAfterExchange } from '../entity/coupon_status';
import type { my_coupon_body } from '../entity/my_coupon_body';
import { MyCouponData } from '../entity/my_coupon_data';
import { couponOf, my_coupon_resp_body } from '../entity/my_coupon_resp_body';

/** Coupons read in one task; a longer list is read in chunks of this many, between other tasks. */
const COUPONS_PER_TASK = 500;

/** The coupons of one wallet tab. */
export class CouponListProvider extends ChangeNotifier {
  readonly couponData = new MyCouponData();
  private _cancelBus: (() => void) | null = null;
  /** Counts the outcomes of loads, so a long list still being read gives way to a later outcome. */
  private _outcomes = 0;
  /** The coupons of the shown answer that are still to come. */
  private _rest: ListRest | null = null;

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

  /**
   * Starts one load; the answer does not wait for the server. Each answer replaces what the tab shows; a long
   * list shows its first screen of coupons at once and grows by chunks until it is whole, loading more (page
   * state 4) until then.
   */
  getCouponList(statusType: string): Promise<void> {
    RequestManager.getCouponList(
      statusType,
      (resp, rest) => this._onAnswer(resp, rest),
      (resp) => this._onFailure(resp.info),
      couponListReading,
    );
    return Promise.resolve();
  }

  /** Tells the host the coupons changed; the answer is not read, a failure is ignored. */
  notifyMineRefresh(): void {
    void ZelmoVimbaPlugin.notifyMineRefresh().catch(() => undefined);
  }

  override dispose(): void {
    this._endRest();
    this._cancelBus?.();
    this._cancelBus = () => undefined;
    super.dispose();
  }

  private _onAnswer(resp: BaseResp, rest: ListRest | null): void {
    if (this.isDisposed) {
      rest?.drop();
      return;
    }
    const outcome = this._nextOutcome();
    if (resp.data === null) {
      rest?.drop();
      this._errorHandler();
      return;
    }
    let read: my_coupon_resp_body | Promise<my_coupon_resp_body>;
    try {
      if (!isJsonMap(resp.data)) throw new TypeError('the coupon list answer is not an object');
      read = my_coupon_resp_body.fromJsonInChunks(resp.data, COUPONS_PER_TASK);
    } catch {
      rest?.drop();
      this._onUnreadable();
      return;
    }
    if (!(read instanceof Promise)) {
      if (rest !== null && rest.length > 0) this._rest = rest;
      this._show(read);
      if (this._rest) this._takeRest(this._rest, outcome);
      return;
    }
    read.then(
      (body) => {
        if (outcome === this._outcomes && !this.isDisposed) this._show(body);
      },
      () => {
        if (outcome === this._outcomes) this._onUnreadable();
      },
    );
  }

  /** The rest of the shown list, appended chunk by chunk while no later outcome has come. */
  private _takeRest(rest: ListRest, outcome: number): void {
    let taken = 0;
    rest.take(
      (elements: JsonValue[]) => {
        if (outcome !== this._outcomes || this.isDisposed) return;
        let coupons: (my_coupon_body | null)[];
        try {
          coupons = elements.map(couponOf);
        } catch {
          this._onUnreadable();
          return;
        }
        taken += elements.length;
        if (taken >= rest.length) {
          this._rest = null;
          this.couponData.pageState = 1;
        }
        this.couponData.list = this.couponData.list.concat(coupons);
        this.notifyListeners();
      },
      () => {
        if (outcome === this._outcomes && !this.isDisposed) this._onUnreadable();
      },
    );
  }

  /** A new outcome: what is still to come of an earlier answer is no longer wanted. */
  private _nextOutcome(): number {
    this._endRest();
    return ++this._outcomes;
  }

  private _endRest(): void {
    this._rest?.drop();
    this._rest = null;
  }

  /** Shows the first part of a list whose rest is still coming (`_rest`) as loading more: its end is not shown yet. */
  private _show(body: my_coupon_resp_body): void {
    // Without a "list" the tab shows an empty content list (its end-of-list footer).
    const list = body.list ?? [];
    this.couponData.list = list;
    this.couponData.pageState = this._rest ? 4 : body.list !== null && list.length === 0 ? 2 : 1;
    this.notifyListeners();
  }

  /** An answer that cannot be read fails like the request itself. */
  private _onUnreadable(): void {
    this._onFailure(NETWORK_ERROR_INFO);
  }

  private _onFailure(info: string | null): void {
    if (this.isDisposed) return;
    this._nextOutcome();
    Log.log(info);
    this._errorHandler();
  }

  _errorHandler(): void {
    this.couponData.pageState = 3;
    this.notifyListeners();
  }
}
