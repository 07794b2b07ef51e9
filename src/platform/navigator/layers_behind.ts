import { useEffect, useLayoutEffect, type RefObject } from 'react';
import type { RouteNavigator } from './route_navigator';

/**
 * Keeps the page (a `display: contents` layer) out of reach while a route is open, also in web views that
 * know no `inert` (before Chrome 102 and Safari 15.5): its element children are hidden from assistive
 * technology one by one, since those web views leave a `display: contents` element out of the
 * accessibility tree together with its own `aria-hidden`, and a focus that lands in the page or in a route
 * below the top one is sent into the top route.
 */
export function useLayersBehindOutOfReach(pageLayer: RefObject<HTMLElement | null>, navigator: RouteNavigator, routeOpen: boolean): void {
  useLayoutEffect(() => {
    const layer = pageLayer.current;
    if (!layer || !routeOpen) return;
    const marked = new Set<Element>();
    const mark = () => {
      for (const child of layer.children) {
        if (child.hasAttribute('aria-hidden')) continue;
        child.setAttribute('aria-hidden', 'true');
        marked.add(child);
      }
    };
    mark();
    const observer = new MutationObserver(mark);
    observer.observe(layer, { childList: true });
    return () => {
      observer.disconnect();
      for (const child of marked) child.removeAttribute('aria-hidden');
    };
  }, [pageLayer, routeOpen]);

  useEffect(() => {
    const layer = pageLayer.current;
    const parent = layer?.parentElement;
    if (!layer || !parent) return;
    const onFocusIn = (event: FocusEvent) => {
      // Read at the time of the event: a route that has begun to close gives the focus back to the page.
      const top = navigator.topRoute();
      const target = event.target;
      if (!top || !(target instanceof Element)) return;
      const topLayer = [...parent.children].find((child) => child.getAttribute('data-route') === String(top.id));
      if (!(topLayer instanceof HTMLElement) || topLayer.contains(target)) return;
      const behind = layer.contains(target) || target.closest('[data-route]')?.parentElement === parent;
      if (behind) topLayer.focus({ preventScroll: true });
    };
    parent.addEventListener('focusin', onFocusIn);
    return () => parent.removeEventListener('focusin', onFocusIn);
  }, [pageLayer, navigator]);
}
