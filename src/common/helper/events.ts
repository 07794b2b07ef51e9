/** Fired on `bus` when the server accepted a new name. */
export class EventName {
  constructor(readonly newValue: string) {}
}

/** Fired on `bus` when a coupon code was exchanged. */
export class MycouponEvent {}

/** Everything that is fired on `bus`. */
export type BusEvent = EventName | MycouponEvent;
