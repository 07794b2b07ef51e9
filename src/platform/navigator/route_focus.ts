import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { pageTitleOf } from '../focus/page_title_focus';
import type { Route } from './route';

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
].join(',');

/** The elements of `root` that Tab stops at, in document order. */
export function tabbablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => element.tabIndex >= 0 && !element.closest('[aria-hidden="true"], [inert], [hidden]'),
  );
}

/** The element each route gave the focus back to when it opened: a route opened from a closing one inherits it. */
const openers = new WeakMap<Route<unknown>, Element | null>();
const routeOfLayer = new WeakMap<Element, Route<unknown>>();

function openerFor(active: Element | null): Element | null {
  const layer = active?.closest('[data-route]');
  const from = layer ? routeOfLayer.get(layer) : undefined;
  if (from && !from.isActive) return openers.get(from) ?? null;
  return active;
}

/**
 * Makes a route modal for the keyboard and assistive technology: the focus moves into it when it opens, unless
 * its content has already taken it; Tab and Shift+Tab go round inside it while it is on top; and the focus goes
 * back to what opened it when it closes (unless it has moved on, e.g. into the next route), or to the page's
 * title when nothing had it. The page and the routes below are made inert by the navigator while it is open.
 */
export function useRouteFocus(route: Route<unknown>, layer: RefObject<HTMLElement | null>, exiting: boolean) {
  const focused = useRef(false);
  // Read on the first render, before the route's content can take the focus in its own effects.
  const [opener] = useState(() => openerFor(document.activeElement));

  useLayoutEffect(() => {
    const element = layer.current;
    if (!element) return;
    routeOfLayer.set(element, route);
    if (!openers.has(route)) openers.set(route, opener);
  }, [route, layer, opener]);

  useEffect(() => {
    if (focused.current) return;
    focused.current = true;
    const element = layer.current;
    // Content that focused itself (a field) keeps the focus.
    if (element && !element.contains(document.activeElement)) element.focus({ preventScroll: true });
  }, [layer]);

  useEffect(() => {
    if (!exiting) return;
    const active = document.activeElement;
    const stillHere = !active || active === document.body || (layer.current?.contains(active) ?? false);
    if (!stillHere) return;
    const opener = openers.get(route);
    // A route the page opened by itself (no control had the focus) gives the focus to the page's title.
    const target = opener instanceof HTMLElement && opener.isConnected && opener !== document.body ? opener : pageTitleOf(layer.current);
    target?.focus({ preventScroll: true });
  }, [exiting, route, layer]);

  return (event: KeyboardEvent<HTMLElement>) => {
    const element = layer.current;
    if (event.key !== 'Tab' || !element || exiting) return;
    const stops = tabbablesIn(element);
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === element)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };
}
