import { useEffect, useRef } from 'react';
import { useContainer } from '../container/container_scope';
import './focus.css';

/**
 * For the title of a page: when the page opens, and again when it comes back to the top, the focus goes to the
 * title, so a screen reader starts there. A focus already inside the page stays where it is.
 */
export function usePageTitleFocus<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const { isVisible } = useContainer();
  useEffect(() => {
    const title = ref.current;
    if (!isVisible || !title) return;
    const page = title.closest('[data-container-id]');
    const active = document.activeElement;
    if (page && active && active !== document.body && page.contains(active)) return;
    title.focus({ preventScroll: true });
  }, [isVisible]);
  return ref;
}

/** Marks an element that takes the focus for assistive technology only: it draws no focus ring. */
export const focusLanding = { 'data-focus-landing': '' } as const;

/** What a page's title element carries: focusable by script only, no ring, and found by `pageTitleOf`. */
export const pageTitle = { tabIndex: -1, 'data-page-title': '', ...focusLanding } as const;

/** The title of the page `element` is drawn in, if it has one. */
export function pageTitleOf(element: Element | null): HTMLElement | null {
  return element?.closest('[data-container-id]')?.querySelector<HTMLElement>('[data-page-title]') ?? null;
}
