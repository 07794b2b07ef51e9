import { createContext, useContext, useEffect, useRef } from 'react';
import type { OverlayHost } from '../overlay/overlay_host';
import type { Route } from './route';
import type { RouteNavigator } from './route_navigator';

/**
 * What a page's subtree knows of where it is drawn: the in-page navigator and the overlay of its container.
 * The same object is seen by the page and by every route drawn over it.
 */
export interface PageContext {
  readonly navigator: RouteNavigator;
  readonly overlay: OverlayHost;
}

export const PageContextScope = createContext<PageContext | null>(null);
export const RouteScope = createContext<Route<unknown> | null>(null);

/** The page context of the caller's container; throws outside a container. */
export function usePageContext(): PageContext {
  const context = useContext(PageContextScope);
  if (!context) throw new Error('usePageContext: not inside a page container');
  return context;
}

/** The route the caller is drawn in, or null on the page itself. */
export function useRoute<T = unknown>(): Route<T> | null {
  return useContext(RouteScope) as Route<T> | null;
}

/** While mounted inside a route, asks `handler` before a back press pops that route; false keeps it open. */
export function useWillPop(handler: () => boolean): void {
  const route = useRoute();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => route?.addWillPop(() => latest.current()), [route]);
}

/**
 * While mounted, offers the container's back presses to `handler` when no route is open; answering true
 * handles the press. Registered once per mount, so the newest mounted handler is asked first.
 */
export function useBackHandler(handler: () => boolean): void {
  const { navigator } = usePageContext();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => navigator.addPageBackHandler(() => latest.current()), [navigator]);
}
