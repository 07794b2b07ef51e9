/*
 * Checks when the bus delivers, to whom, and what a throwing listener causes. Each case builds its
 * own bus, fires synchronously and then awaits a resolved promise, which lets the microtasks
 * queued by `fire` run before the checks.
 */
import { TestHost } from '../../platform/bridge/test_host';
import { EventBus } from './event_bus';
import { EventName, MycouponEvent, type BusEvent } from './events';

describe('bus', () => {
  it('delivers after the firing code has finished, to the listeners of the firing moment, in firing order', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const listener = (event: BusEvent) => seen.push(event instanceof EventName ? `name ${event.newValue}` : 'coupon');
    bus.fire(new EventName('lost'));
    bus.on(listener);
    bus.fire(new EventName('小明'));
    bus.fire(new MycouponEvent());
    // Subscribes after both firings but before their delivery. Each firing copied its receivers
    // beforehand, so this listener must get nothing.
    const late = (event: BusEvent) => seen.push(`late ${event.constructor.name}`);
    bus.on(late);
    seen.push('firing done');
    await Promise.resolve();
    expect(seen).toEqual(['firing done', 'name 小明', 'coupon']);
  });

  it('stops delivering to a listener once cancelled, also for an event already fired', async () => {
    const bus = new EventBus();
    const listener = vi.fn();
    const cancel = bus.on(listener);
    // This event already has the listener among its receivers; the check at delivery skips it. The
    // second firing finds no listeners.
    bus.fire(new MycouponEvent());
    cancel();
    bus.fire(new MycouponEvent());
    await Promise.resolve();
    expect(listener).not.toHaveBeenCalled();
  });

  it('hands a failing listener’s error to the unhandled-error handler and still serves the others', async () => {
    const host = TestHost.install();
    const bus = new EventBus();
    const after = vi.fn();
    // The failing listener subscribes first, so the call to `after` proves that the loop went on
    // past the error.
    bus.on(() => {
      throw new Error('listener failed');
    });
    bus.on(after);
    bus.fire(new MycouponEvent());
    await Promise.resolve();
    expect(after).toHaveBeenCalledOnce();
    expect(host.unhandledErrors).toHaveLength(1);
  });
});
