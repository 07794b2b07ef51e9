/*
 * Turns the module's server calls into GET and POST requests on the one `HttpUtil` client, and
 * sets that client up. A call puts its arguments into a new text map and passes it on with a path;
 * the interceptors appended by `initHttp` then add the server, the common parameters and the
 * signature to it. Calls without a `success` callback return a promise of the envelope, while the
 * others answer through callbacks. `initHttp` has to run before the first request, since without
 * its interceptors a request has no server and is rejected.
 */
import type { BaseResp } from './base_resp';
import { addCommonParams, makeCommonParamsMap } from './common_params';
import { HttpUtil, type ListReading, type ListRespCallback, type ParamMap, type RespCallback } from './http_util';
import { RequestInterceptors } from './request_interceptors';
import { takeProxyDecision } from './request_layer';
import { ResponseInterceptors } from './response_interceptors';

/**
 * Reading the profile (GET) and changing it (POST) share this path, so their answers also share
 * one arrival order in `HttpUtil`.
 */
export const PROFILE_PATH = '/app/vq/code/user/profile.vpage';
export const CAN_UPDATE_PROFILE_PATH = '/app/vq/code/user/canUpdateProfile.vpage';
export const APP_SETTING_PATH = '/app/vq/code/app-setting.vpage';
export const SHOW_CHANGE_MOBILE_PATH = '/app/vq/code/show-change-mobile.vpage';
export const COUPON_LIST_PATH = '/app/coupon/list.vpage';
export const EXCHANGE_COUPON_PATH = '/app/coupon/exchangeCoupon.vpage';

/** The module's server calls. Each builds its own parameters and hands them, with the callbacks, to `HttpUtil`. */
export class RequestManager {
  private constructor() {}

  /**
   * The client's one-time set-up: appends the two interceptors and applies the host's debug-proxy decision when
   * it is taken (the question asked at start-up, or now when start-up asked none).
   */
  static initHttp(): void {
    // A second run would append both interceptors again, and each request would pass through them
    // twice; `loadRequestLayer` guards against that with the flag that `takeProxyDecision` sets.
    const http = HttpUtil.instance;
    http.addInterceptors([new RequestInterceptors(), new ResponseInterceptors()]);
    void takeProxyDecision().then((decision) => {
      // A null decision means that asking failed and was already reported; the client then keeps
      // its direct connection.
      if (decision) http.enableProxy(decision.enable, decision.proxy);
    });
  }

  static addCommonParams(params: ParamMap): Promise<ParamMap> {
    // The bare name is the imported function, not this method, so this does not call itself.
    return addCommonParams(params);
  }

  static makeCommonParamsMap(values: readonly (string | null)[] | null | undefined): ParamMap {
    return makeCommonParamsMap(values);
  }

  static getUserInfo(studentId: string): Promise<BaseResp> {
    const params: ParamMap = new Map([
      ['studentId', studentId],
      ['encrypt', 'true'],
    ]);
    // With no `success`, a failed request still resolves, with `BaseResp.failure()`, so callers
    // check the envelope rather than catch a rejection.
    return HttpUtil.instance.get(PROFILE_PATH, { params });
  }

  /** Without `fail`, a client-side failure reaches no callback. */
  static modifyGrade(studentId: string, grade: string, firstTime: boolean, success: RespCallback, fail?: RespCallback): void {
    const params: ParamMap = new Map([
      ['studentId', studentId],
      ['grade', grade],
      ['gradeIncrQuorb', firstTime ? '1' : '0'],
    ]);
    HttpUtil.instance.post(PROFILE_PATH, { postParams: params, success, fail });
  }

  static updateGender(studentId: string, gender: string): Promise<BaseResp> {
    return HttpUtil.instance.post(PROFILE_PATH, { postParams: RequestManager._convertMap2(studentId, 'gender', gender) });
  }

  static modifyBirthday(studentId: string, birthday: string, success: RespCallback, fail: RespCallback): void {
    // `fail` also runs when `success` itself throws, so both callbacks can run for one request.
    HttpUtil.instance.post(PROFILE_PATH, { postParams: RequestManager._convertMap2(studentId, 'birthday', birthday), success, fail });
  }

  static modifyName(studentId: string, name: string, success: RespCallback, fail: RespCallback): void {
    HttpUtil.instance.post(PROFILE_PATH, { postParams: RequestManager._convertMap2(studentId, 'name', name), success, fail });
  }

  /** `type`: 1 the name, 2 the grade. */
  static userCanUpdate(type: number, success: RespCallback, fail: RespCallback): void {
    HttpUtil.instance.get(CAN_UPDATE_PROFILE_PATH, { params: RequestManager._convertMap1('type', String(type)), success, fail });
  }

  static getSettingConfig(success: RespCallback): void {
    // The map is made anew for each call because the request interceptor adds its entries to the
    // very map it is given. No `fail` is passed, so a failed request leaves the caller without any
    // answer.
    HttpUtil.instance.get(APP_SETTING_PATH, { params: new Map(), success });
  }

  static getSettingCheckMobileConfig(success: RespCallback): void {
    HttpUtil.instance.get(SHOW_CHANGE_MOBILE_PATH, { params: new Map(), success });
  }

  /** With `listReading`, a long list in a large answer reaches `success` a head first and the rest after. */
  static getCouponList(couponStatusType: string, success: ListRespCallback, fail: RespCallback, listReading?: ListReading): void {
    // `success` gets null as its second argument when `listReading` is left out or the answer is
    // too small to be read on a worker.
    HttpUtil.instance.post(COUPON_LIST_PATH, {
      postParams: RequestManager._convertMap1('couponStatusType', couponStatusType),
      success,
      fail,
      listReading,
    });
  }

  static exChange(couponCode: string, success: RespCallback, fail: RespCallback): void {
    HttpUtil.instance.post(EXCHANGE_COUPON_PATH, { postParams: RequestManager._convertMap1('couponSerialNum', couponCode), success, fail });
  }

  private static _convertMap1(key: string, value: string): ParamMap {
    return new Map([[key, value]]);
  }

  private static _convertMap2(studentId: string, key: string, value: string): ParamMap {
    // The entries keep this order: ('42', 'name', 'Ann') gives studentId=42, then name=Ann. A
    // `key` of 'studentId' would overwrite the first entry.
    return new Map([
      ['studentId', studentId],
      [key, value],
    ]);
  }
}
