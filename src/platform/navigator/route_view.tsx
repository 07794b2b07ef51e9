/*
 * Draws one route as a modal dialog layer and plays its enter and exit animations. The navigator
 * owns the route's lifetime: popping moves `phase` to `exiting`, this view then animates out, and
 * the navigator drops the route on its own timer, not when the animation reports its end. Content
 * built by the route names and describes the dialog through `RouteSemanticsScope`, which feeds
 * state held here back into the layer's aria attributes. The barrier and the sheet drag are
 * further inputs, and an exit picks up from wherever a drag left the sheet.
 */
import { useEffect, useId, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { focusLanding } from '../focus/page_title_focus';
import { onTapKeys } from '../widgets/tap_keys';
import type { Route } from './route';
import { RouteScope } from './page_context';
import { useRouteFocus } from './route_focus';
import { RouteSemanticsScope, type RouteName, type RouteSemantics } from './route_semantics';
import { useSheetDrag } from './sheet_drag';
import { FILL } from '../widgets/fill';

/**
 * `bottom` and `fill` are columns whose default stretch gives the content the full width; `center`
 * lets it keep its own size.
 */
const layoutStyles: Record<string, CSSProperties> = {
  center: { display: 'flex', alignItems: 'center', justifyContent: 'center' },
  bottom: { display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' },
  fill: { display: 'flex', flexDirection: 'column' },
};

function play(element: HTMLElement | null, frames: Keyframe[], durationMs: number, easing?: string): void {
  // Environments without Web Animations (unit tests) show the end state at once.
  if (!element || typeof element.animate !== 'function' || durationMs <= 0) return;
  // Filling both ways holds the last frame, so an exited route stays hidden until the navigator's
  // separate timer removes it.
  element.animate(frames, { duration: durationMs, easing: easing ?? 'ease-out', fill: 'both' });
}

/** The names given by the route's content, newest last, and the id of its description while it has one. */
function useRouteNames(): [RouteSemantics, RouteName | undefined, string | undefined] {
  const titleId = useId();
  const descriptionId = useId();
  // A list rather than one value, so names can nest: with A then B mounted the route is called B,
  // and when B unmounts it is called A again.
  const [names, setNames] = useState<readonly RouteName[]>([]);
  // A count rather than a flag: when one of two describers unmounts, 1 is left and the description
  // id stays.
  const [describers, setDescribers] = useState(0);
  // Must keep its identity between renders. The naming hooks have it as an effect dependency and
  // set state here, so a fresh object per render would rerun them endlessly.
  const semantics = useMemo<RouteSemantics>(
    () => ({
      titleId,
      nameBy: (name) => {
        setNames((current) => [...current, name]);
        // Removal goes by object identity, so two callers giving the same label each take back
        // only their own entry.
        return () => setNames((current) => current.filter((entry) => entry !== name));
      },
      descriptionId,
      describe: () => {
        setDescribers((count) => count + 1);
        return () => setDescribers((count) => count - 1);
      },
    }),
    [titleId, descriptionId],
  );
  return [semantics, names[names.length - 1], describers > 0 ? descriptionId : undefined];
}

/**
 * One route: its content moved by the route's transition, over its barrier. For assistive technology the route
 * is a modal dialog named by its content's title (or label), else by the barrier's label; a barrier that closes
 * the route on a tap is a button with that label.
 */
export function RouteView({ route, zIndex, isTop }: { route: Route<unknown>; zIndex: number; isTop: boolean }) {
  const phase = useSyncExternalStore(route.subscribe, () => route.phase);
  const { options } = route;
  const layerRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const transition = options.transition;
  const drag = useSheetDrag(route, contentRef, options.layout === 'bottom' && options.enableDrag === true);

  // A layout effect starts the enter animation before the first paint; a plain effect could let
  // the content flash in its shown state.
  useLayoutEffect(() => {
    if (!transition) return;
    play(barrierRef.current, [{ opacity: 0 }, { opacity: 1 }], transition.enterMs, 'linear');
    play(contentRef.current, [transition.hidden, transition.shown], transition.enterMs, transition.easing);
  }, [transition]);

  useEffect(() => {
    if (phase !== 'exiting' || !transition) return;
    play(barrierRef.current, [{ opacity: 1 }, { opacity: 0 }], transition.exitMs, 'linear');
    // A sheet let go 120 px down leaves from `translateY(120px)`; starting from `shown` would make
    // it jump up first.
    const from = drag.currentOffset() > 0 ? { transform: `translateY(${drag.currentOffset()}px)` } : transition.shown;
    play(contentRef.current, [from, transition.hidden], transition.exitMs, transition.easing);
  }, [phase, transition, drag]);

  const exiting = phase === 'exiting';
  const [semantics, name, describedBy] = useRouteNames();
  const onTab = useRouteFocus(route, layerRef, exiting);
  const onBarrierClick = () => {
    if (options.barrierDismissible && isTop && route.isActive) route.pop();
  };
  const barrierSemantics = options.barrierDismissible
    ? { role: 'button', tabIndex: 0, 'aria-label': options.barrierLabel, onKeyDown: onTapKeys(onBarrierClick) }
    : { 'aria-hidden': true };
  // A covered or exiting route takes neither focus nor taps, so with two routes open only the
  // upper one can be used.
  const inert = exiting || !isTop;

  // The content's wrapper lies above the barrier but ignores pointers, so taps beside the content
  // reach the barrier; the content itself turns them back on. The barrier comes last in the
  // document, which puts it after the content in tab order.
  return (
    <RouteScope.Provider value={route}>
      <RouteSemanticsScope.Provider value={semantics}>
        <div
          ref={layerRef}
          data-route={route.id}
          data-route-phase={phase}
          role="dialog"
          aria-modal="true"
          aria-labelledby={name && 'labelledBy' in name ? name.labelledBy : undefined}
          aria-label={name && 'label' in name ? name.label : name ? undefined : options.barrierLabel}
          aria-describedby={describedBy}
          aria-hidden={inert ? true : undefined}
          inert={inert}
          tabIndex={-1}
          {...focusLanding}
          onKeyDown={onTab}
          style={{ position: 'fixed', ...FILL, zIndex, pointerEvents: exiting ? 'none' : 'auto' }}
        >
          <div
            style={{ position: 'absolute', ...FILL, zIndex: 1, pointerEvents: 'none', ...layoutStyles[options.layout ?? 'center'] }}
          >
            <div
              ref={contentRef}
              data-route-content=""
              {...drag.handlers}
              style={{ pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%', touchAction: drag.enabled ? 'none' : undefined }}
            >
              {options.builder(route)}
            </div>
          </div>
          <div
            ref={barrierRef}
            data-barrier=""
            {...barrierSemantics}
            onClick={onBarrierClick}
            style={{ position: 'absolute', ...FILL, background: options.barrierColor ?? 'transparent' }}
          />
        </div>
      </RouteSemanticsScope.Provider>
    </RouteScope.Provider>
  );
}
