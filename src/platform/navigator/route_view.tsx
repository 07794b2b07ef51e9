import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import type { Route } from './route';
import { RouteScope } from './page_context';
import { useSheetDrag } from './sheet_drag';

const layoutStyles: Record<string, CSSProperties> = {
  center: { display: 'flex', alignItems: 'center', justifyContent: 'center' },
  bottom: { display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' },
  fill: { display: 'flex', flexDirection: 'column' },
};

function play(element: HTMLElement | null, frames: Keyframe[], durationMs: number, easing?: string): void {
  // Environments without Web Animations (unit tests) show the end state at once.
  if (!element || typeof element.animate !== 'function' || durationMs <= 0) return;
  element.animate(frames, { duration: durationMs, easing: easing ?? 'ease-out', fill: 'both' });
}

/** One route: its barrier, and its content moved by the route's transition. */
export function RouteView({ route, zIndex, isTop }: { route: Route<unknown>; zIndex: number; isTop: boolean }) {
  const phase = useSyncExternalStore(route.subscribe, () => route.phase);
  const { options } = route;
  const barrierRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const transition = options.transition;
  const drag = useSheetDrag(route, contentRef, options.layout === 'bottom' && options.enableDrag === true);

  useLayoutEffect(() => {
    if (!transition) return;
    play(barrierRef.current, [{ opacity: 0 }, { opacity: 1 }], transition.enterMs, 'linear');
    play(contentRef.current, [transition.hidden, transition.shown], transition.enterMs, transition.easing);
  }, [transition]);

  useEffect(() => {
    if (phase !== 'exiting' || !transition) return;
    play(barrierRef.current, [{ opacity: 1 }, { opacity: 0 }], transition.exitMs, 'linear');
    const from = drag.currentOffset() > 0 ? { transform: `translateY(${drag.currentOffset()}px)` } : transition.shown;
    play(contentRef.current, [from, transition.hidden], transition.exitMs, transition.easing);
  }, [phase, transition, drag]);

  const exiting = phase === 'exiting';
  const onBarrierClick = () => {
    if (options.barrierDismissible && isTop && route.isActive) route.pop();
  };

  return (
    <RouteScope.Provider value={route}>
      <div
        data-route={route.id}
        data-route-phase={phase}
        aria-hidden={exiting || !isTop ? true : undefined}
        style={{ position: 'fixed', inset: 0, zIndex, pointerEvents: exiting ? 'none' : 'auto' }}
      >
        <div
          ref={barrierRef}
          data-barrier=""
          aria-label={options.barrierLabel}
          onClick={onBarrierClick}
          style={{ position: 'absolute', inset: 0, background: options.barrierColor ?? 'transparent' }}
        />
        <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none', ...layoutStyles[options.layout ?? 'center'] }}>
          <div
            ref={contentRef}
            data-route-content=""
            {...drag.handlers}
            style={{ pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%', touchAction: drag.enabled ? 'none' : undefined }}
          >
            {options.builder(route)}
          </div>
        </div>
      </div>
    </RouteScope.Provider>
  );
}
