import { useEffect, type RefObject } from 'react';

/** Whether the web view stops a scroll area at its ends by CSS alone (`overscroll-behavior`; iOS from 16). */
export function overscrollBehaviorKnown(): boolean {
  return typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('overscroll-behavior', 'none');
}

/**
 * Stops a vertical scroll area hard at its ends where `overscroll-behavior` is unknown: a touch move at its top or
 * bottom that would carry it past that end (any vertical move, when it is shorter than its view) is cancelled, so
 * it neither bounces nor scrolls what lies around it. Answers how to stop.
 */
export function clampEnds(element: HTMLElement): () => void {
  let last: { x: number; y: number } | null = null;
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    last = touch && event.touches.length === 1 ? { x: touch.clientX, y: touch.clientY } : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (!last || !touch || event.touches.length !== 1) {
      last = null;
      return;
    }
    const dx = touch.clientX - last.x;
    const dy = touch.clientY - last.y;
    last = { x: touch.clientX, y: touch.clientY };
    if (dy === 0 || Math.abs(dx) > Math.abs(dy)) return;
    const atTop = element.scrollTop <= 0;
    const atBottom = Math.ceil(element.scrollTop + element.clientHeight) >= element.scrollHeight;
    if (((dy > 0 && atTop) || (dy < 0 && atBottom)) && event.cancelable) event.preventDefault();
  };
  element.addEventListener('touchstart', onTouchStart, { passive: true });
  element.addEventListener('touchmove', onTouchMove, { passive: false });
  return () => {
    element.removeEventListener('touchstart', onTouchStart);
    element.removeEventListener('touchmove', onTouchMove);
  };
}

/** Keeps `scroller` from bouncing at its ends also in web views without `overscroll-behavior`. */
export function useClampedEnds(scroller: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = scroller.current;
    if (!element || overscrollBehaviorKnown()) return;
    return clampEnds(element);
  }, [scroller]);
}
