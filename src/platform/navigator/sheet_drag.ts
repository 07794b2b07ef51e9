/*
 * Turns pointer events on a sheet's content into a downward offset, then pops the route or
 * animates back to rest. A press records a DragState, moves past the slop turn it into a drag, and
 * release or cancel goes through `end`. Gesture and offset live in refs, so moving does not render
 * React again, and RouteView reads the final offset to start its exit.
 */
import { useMemo, useRef, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import type { Route } from './route';

const SLOP_PX = 6;
/**
 * A last move of 12 px in 16 ms gives 0.75 and closes; 11 px in 16 ms gives about 0.69 and does
 * not.
 */
const CLOSE_VELOCITY_PX_PER_MS = 0.7;

export interface SheetDrag {
  readonly enabled: boolean;
  readonly handlers: {
    onPointerDown?: (event: ReactPointerEvent<HTMLElement>) => void;
    onPointerMove?: (event: ReactPointerEvent<HTMLElement>) => void;
    onPointerUp?: (event: ReactPointerEvent<HTMLElement>) => void;
    onPointerCancel?: (event: ReactPointerEvent<HTMLElement>) => void;
  };
  /** How far the sheet is dragged down at the moment, in pixels. */
  currentOffset(): number;
}

interface DragState {
  pointerId: number;
  startY: number;
  lastY: number;
  lastTime: number;
  velocity: number;
  dragging: boolean;
}

/**
 * Dragging a bottom sheet down: it follows the finger, and closes when let go past half its height or
 * with a downward fling; otherwise it springs back. Presses that start inside an element marked
 * `data-owns-drag` (a wheel, a slider) are left to that element.
 */
export function useSheetDrag(route: Route<unknown>, content: RefObject<HTMLElement | null>, enabled: boolean): SheetDrag {
  const state = useRef<DragState | null>(null);
  const offset = useRef(0);

  // RouteView's exit effect depends on this object, so a new one on each render would replay the
  // exit animation.
  return useMemo<SheetDrag>(() => {
    const place = (px: number) => {
      offset.current = px;
      content.current?.style.setProperty('transform', px > 0 ? `translateY(${px}px)` : '');
    };
    const end = (event: ReactPointerEvent<HTMLElement>, cancelled: boolean) => {
      const drag = state.current;
      if (!drag || drag.pointerId !== event.pointerId) return;
      state.current = null;
      if (!drag.dragging) return;
      const height = content.current?.offsetHeight ?? 0;
      // For a 400 px sheet, 201 px closes and exactly 200 px does not unless the velocity
      // suffices. A cancelled gesture never closes.
      if (!cancelled && (offset.current > height / 2 || drag.velocity > CLOSE_VELOCITY_PX_PER_MS)) {
        // The offset is left as it is for the exit animation to start from.
        route.pop();
        return;
      }
      const element = content.current;
      // Read before `place(0)` overwrites it.
      const from = offset.current;
      place(0);
      if (element && typeof element.animate === 'function') {
        element.animate([{ transform: `translateY(${from}px)` }, { transform: 'translateY(0)' }], {
          duration: 200,
          easing: 'ease-out',
        });
      }
    };
    if (!enabled) return { enabled, handlers: {}, currentOffset: () => offset.current };
    return {
      enabled,
      currentOffset: () => offset.current,
      handlers: {
        onPointerDown: (event) => {
          // While one pointer is tracked, a second finger is ignored.
          if (!route.isActive || state.current) return;
          if (event.target instanceof Element && event.target.closest('[data-owns-drag]')) return;
          state.current = {
            pointerId: event.pointerId,
            startY: event.clientY,
            lastY: event.clientY,
            lastTime: event.timeStamp,
            velocity: 0,
            dragging: false,
          };
        },
        onPointerMove: (event) => {
          const drag = state.current;
          if (!drag || drag.pointerId !== event.pointerId) return;
          const dy = event.clientY - drag.startY;
          if (!drag.dragging) {
            if (Math.abs(dy) < SLOP_PX) return;
            drag.dragging = true;
            // Capture waits until the slop is passed, so plain taps still go to the element
            // pressed; afterwards moves outside the sheet keep arriving here.
            event.currentTarget.setPointerCapture?.(event.pointerId);
          }
          const dt = event.timeStamp - drag.lastTime;
          // Events with equal timestamps keep the previous velocity, avoiding a division by zero.
          if (dt > 0) drag.velocity = (event.clientY - drag.lastY) / dt;
          drag.lastY = event.clientY;
          drag.lastTime = event.timeStamp;
          place(Math.max(0, dy));
        },
        onPointerUp: (event) => end(event, false),
        onPointerCancel: (event) => end(event, true),
      },
    };
  }, [route, content, enabled]);
}
