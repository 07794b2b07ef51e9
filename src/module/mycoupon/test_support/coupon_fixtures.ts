import { installRequestHost } from '../../../base/helper/request/test_support/request_host';
import type { HostPlatform } from '../../../platform/bridge/protocol';
import { reply, type TestHost } from '../../../platform/bridge/test_host';

export const LIST_ROUTE = 'POST /app/coupon/list.vpage';
export const EXCHANGE_ROUTE = 'POST /app/coupon/exchangeCoupon.vpage';

/** 2021-03-05 and 2021-12-31, local noon. */
export const MARCH_5_2021 = new Date(2021, 2, 5, 12).getTime();
export const DEC_31_2021 = new Date(2021, 11, 31, 12).getTime();

/** A coupon as the server writes it (JSON text); `fields` replace or add keys. */
export function couponJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    couponType: 1,
    couponPrice: 50.0,
    id: 9001,
    couponId: 501,
    serialNum: 'CASH50-A1',
    name: '编程课现金券',
    couponPD: 1,
    distributeDatetime: MARCH_5_2021,
    useRangeType: 1,
    remark: '新学员礼包',
    useRemark: '适用于全部编程课程',
    useStartDate: MARCH_5_2021,
    useEndDate: DEC_31_2021,
    createDate: MARCH_5_2021,
    couponStatusType: 1,
    userId: 402718,
    beffective: true,
    bused: false,
    price: 50,
    useSubjectType: [],
    ...fields,
  };
}

/** The list answer's envelope text; `listText` is the raw JSON of "list" (so doubles like 1.0 survive). */
export function listAnswer(listText: string): { body: string } {
  return { body: `{"success":true,"data":{"list":${listText}}}` };
}

/** A test host that signs requests and answers the wallet's host calls; toasts go to the host on Android. */
export function installCouponHost(platform: HostPlatform = 'android'): TestHost {
  return installRequestHost(platform).on('notifyMineRefresh', reply.value(0)).on('toast', reply.nothing());
}

export function hostToasts(host: TestHost): string[] {
  return host.callsTo('toast').map((call) => String((call.arguments as { message: unknown }).message));
}
