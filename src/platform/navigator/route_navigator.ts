import { Route, type RouteOptions } from './route';

type Listener = () => void;
type AnyRoute = Route<unknown>;

/**
 * The in-page navigator of one page container: a stack of routes drawn over the page.
 * The host's back press goes to the top route first, then to the page's own back handlers.
 */
export class RouteNavigator {
  /** Every route still drawn, including those running their exit transition. */
  private entries: readonly AnyRoute[] = [];
  private readonly pageBackHandlers: Array<() => boolean> = [];
  private readonly listeners = new Set<Listener>();

  push<T>(options: RouteOptions<T>): Route<T> {
    const route = new Route<T>(options);
    const stored = route as unknown as AnyRoute;
    route.onPop = () => this.onRoutePopped(stored);
    this.entries = [...this.entries, stored];
    this.emit();
    setTimeout(() => route.markShown(), options.transition?.enterMs ?? 0);
    return route;
  }

  /** Pops the top route with `result`; answers whether there was one. */
  pop<T>(result?: T): boolean {
    const top = this.topRoute();
    if (!top) return false;
    (top as unknown as Route<T>).pop(result);
    return true;
  }

  canPop(): boolean {
    return this.topRoute() !== null;
  }

  topRoute(): AnyRoute | null {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const route = this.entries[i];
      if (route?.isActive) return route;
    }
    return null;
  }

  /**
   * A host back press. With a route open, the top route's will-pop handlers decide whether it pops, and the
   * press counts as handled either way; otherwise the page's back handlers are asked, newest first.
   */
  handleBack(): boolean {
    const top = this.topRoute();
    if (top) {
      if (top.willPop()) top.pop();
      return true;
    }
    for (let i = this.pageBackHandlers.length - 1; i >= 0; i--) {
      if (this.pageBackHandlers[i]?.() === true) return true;
    }
    return false;
  }

  /** A back handler of the page under the routes; answering true means the press was handled. */
  addPageBackHandler(handler: () => boolean): () => void {
    this.pageBackHandlers.push(handler);
    return () => {
      const index = this.pageBackHandlers.lastIndexOf(handler);
      if (index >= 0) this.pageBackHandlers.splice(index, 1);
    };
  }

  getRoutes = (): readonly AnyRoute[] => this.entries;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private onRoutePopped(route: AnyRoute): void {
    this.emit();
    setTimeout(() => {
      this.entries = this.entries.filter((entry) => entry !== route);
      this.emit();
    }, route.options.transition?.exitMs ?? 0);
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
