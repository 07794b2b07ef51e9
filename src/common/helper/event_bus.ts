import { reportUnhandledError } from '../../platform/errors/unhandled_error';
import type { BusEvent } from './events';

export type BusListener = (event: BusEvent) => void;

/**
 * The module-wide event bus. Firing returns at once; every listener subscribed at that moment receives the
 * event in a later microtask, events in firing order. An event fired while nobody listens is lost.
 */
export class EventBus {
  private readonly listeners = new Set<BusListener>();

  /** Subscribes to all events; answers a function that cancels. */
  on(listener: BusListener): () => void {
    this.listeners.add(listener);
    return () => this.off(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  off(listener: BusListener): void {
    this.listeners.delete(listener);
  }

  fire(event: BusEvent): void {
    const receivers = [...this.listeners];
    if (receivers.length === 0) return;
    queueMicrotask(() => {
      for (const listener of receivers) {
        // A listener cancelled since the firing receives nothing more.
        if (!this.listeners.has(listener)) continue;
        try {
          listener(event);
        } catch (error) {
          reportUnhandledError(error);
        }
      }
    });
  }
}

export const bus = new EventBus();
