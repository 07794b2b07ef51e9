import { ListData } from '../../../common/widget/refreshlistview/list_data';
import type { my_coupon_body } from './my_coupon_body';

/** The list state of one coupon tab: created loading (page state 0) with an empty list. */
export class MyCouponData extends ListData<my_coupon_body | null> {}
