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
    // Each child held hidden, with the aria-hidden the page last gave it (null: none), to be given back on close.
    const own = new Map<Element, string | null>();
    const hold = (child: Element) => {
      own.set(child, child.getAttribute('aria-hidden'));
      if (child.getAttribute('aria-hidden') !== 'true') child.setAttribute('aria-hidden', 'true');
    };
    const giveBack = (child: Element) => {
      const value = own.get(child);
      own.delete(child);
      if (value === undefined || value === 'true') return;
      if (value === null) child.removeAttribute('aria-hidden');
      else child.setAttribute('aria-hidden', value);
    };
    const update = (records: readonly MutationRecord[]) => {
      for (const record of records) {
        if (record.type === 'attributes') {
          if (record.target.parentElement === layer) hold(record.target as Element);
        } else if (record.target === layer) {
          record.removedNodes.forEach((node) => {
            if (node instanceof Element && node.parentElement !== layer) giveBack(node);
          });
        }
      }
      for (const child of layer.children) if (!own.has(child)) hold(child);
    };
    const observer = new MutationObserver((records) => {
      update(records);
      // What `update` wrote itself is no change of the page's.
      observer.takeRecords();
    });
    for (const child of layer.children) hold(child);
    observer.observe(layer, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-hidden'] });
    return () => {
      update(observer.takeRecords());
      observer.disconnect();
      for (const child of [...own.keys()]) giveBack(child);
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
