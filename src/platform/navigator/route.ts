import type { ReactNode } from 'react';

/** How a route's box moves in and out: keyframes from its hidden look to its shown look. */
export interface RouteTransition {
  readonly hidden: Keyframe;
  readonly shown: Keyframe;
  readonly enterMs: number;
  readonly exitMs: number;
  readonly easing?: string;
}

/** Where a route's content sits inside the screen-filling route area. */
export type RouteLayout = 'center' | 'bottom' | 'fill';

export interface RouteOptions<T> {
  /** Draws the route's content; called on every render of the route. */
  readonly builder: (route: Route<T>) => ReactNode;
  /** Colour of the barrier behind the content; null draws no barrier (taps then reach nothing behind). */
  readonly barrierColor?: string | null;
  /** Whether a tap on the barrier closes the route. */
  readonly barrierDismissible?: boolean;
  /** Accessible name of the barrier. */
  readonly barrierLabel?: string;
  readonly layout?: RouteLayout;
  readonly transition?: RouteTransition;
  /** Whether the content can be dragged down to close the route (bottom layout only). */
  readonly enableDrag?: boolean;
  /** Asked before a back press pops the route; false keeps it. */
  readonly onWillPop?: () => boolean;
}

/** 'entering' until the enter transition has had its time, 'exiting' once popped (then removed). */
export type RoutePhase = 'entering' | 'shown' | 'exiting';

type Listener = () => void;

/** One entry of an in-page navigator's stack. `popped` settles with the pop's result. */
export class Route<T = unknown> {
  private static nextId = 1;
  readonly id = Route.nextId++;
  readonly popped: Promise<T | undefined>;
  private phaseValue: RoutePhase = 'entering';
  private readonly willPopHandlers: Array<() => boolean> = [];
  private readonly listeners = new Set<Listener>();
  private settle!: (result: T | undefined) => void;
  /** Set by the navigator that holds the route. */
  onPop: (() => void) | null = null;

  constructor(readonly options: RouteOptions<T>) {
    this.popped = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get phase(): RoutePhase {
    return this.phaseValue;
  }

  /** Not yet popped. */
  get isActive(): boolean {
    return this.phaseValue !== 'exiting';
  }

  /** Closes this route, whether or not it is the top one. A second pop does nothing. */
  pop(result?: T): void {
    if (!this.isActive) return;
    this.setPhase('exiting');
    this.settle(result);
    this.onPop?.();
  }

  /** Adds a will-pop handler; the newest is asked first. Returns its removal. */
  addWillPop(handler: () => boolean): () => void {
    this.willPopHandlers.push(handler);
    return () => {
      const index = this.willPopHandlers.lastIndexOf(handler);
      if (index >= 0) this.willPopHandlers.splice(index, 1);
    };
  }

  /** Whether a back press may pop the route: every handler, and the route's own option, must agree. */
  willPop(): boolean {
    for (let i = this.willPopHandlers.length - 1; i >= 0; i--) {
      if (this.willPopHandlers[i]?.() === false) return false;
    }
    return this.options.onWillPop?.() !== false;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  markShown(): void {
    if (this.phaseValue === 'entering') this.setPhase('shown');
  }

  private setPhase(phase: RoutePhase): void {
    this.phaseValue = phase;
    for (const listener of [...this.listeners]) listener();
  }
}
