import type { ReactNode } from 'react';
import type { PageContext } from './page_context';
import type { Route, RouteOptions, RouteTransition } from './route';

/** The barrier of modal routes: black at 54 % opacity. */
export const MODAL_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

export const DIALOG_TRANSITION: RouteTransition = {
  hidden: { opacity: 0, transform: 'scale(1.1)' },
  shown: { opacity: 1, transform: 'scale(1)' },
  enterMs: 150,
  exitMs: 150,
  easing: 'ease-out',
};

/** Slides up from the bottom edge (250 ms) and back down (200 ms), as modal bottom sheets do. */
export const BOTTOM_SHEET_TRANSITION: RouteTransition = {
  hidden: { transform: 'translateY(100%)' },
  shown: { transform: 'translateY(0)' },
  enterMs: 250,
  exitMs: 200,
  easing: 'cubic-bezier(0.2, 0, 0, 1)',
};

export interface DialogRouteOptions {
  /** Whether a tap outside the content closes the dialog (default true). */
  readonly barrierDismissible?: boolean;
  readonly barrierColor?: string;
  readonly barrierLabel?: string;
}

/** Shows `builder`'s content centred over the page, behind a barrier. */
export function showDialogRoute<T = unknown>(
  context: PageContext,
  builder: (route: Route<T>) => ReactNode,
  options: DialogRouteOptions = {},
): Route<T> {
  return context.navigator.push<T>({
    builder,
    barrierColor: options.barrierColor ?? MODAL_BARRIER_COLOR,
    barrierDismissible: options.barrierDismissible ?? true,
    barrierLabel: options.barrierLabel ?? 'Dismiss',
    layout: 'center',
    transition: DIALOG_TRANSITION,
  });
}

export interface BottomSheetRouteOptions {
  /** Whether a tap outside the sheet closes it (default true). */
  readonly isDismissible?: boolean;
  /** Whether dragging the sheet down closes it (default true). */
  readonly enableDrag?: boolean;
  readonly barrierColor?: string;
  readonly barrierLabel?: string;
}

/** Shows `builder`'s content as a full-width sheet resting on the bottom edge, behind a barrier. */
export function showBottomSheetRoute<T = unknown>(
  context: PageContext,
  builder: (route: Route<T>) => ReactNode,
  options: BottomSheetRouteOptions = {},
): Route<T> {
  return context.navigator.push<T>({
    builder,
    barrierColor: options.barrierColor ?? MODAL_BARRIER_COLOR,
    barrierDismissible: options.isDismissible ?? true,
    barrierLabel: options.barrierLabel ?? 'Dismiss',
    layout: 'bottom',
    transition: BOTTOM_SHEET_TRANSITION,
    enableDrag: options.enableDrag ?? true,
  });
}

/** Pushes a route described in full by the caller (barrier, layout, transition, will-pop). */
export function pushCustomRoute<T = unknown>(context: PageContext, options: RouteOptions<T>): Route<T> {
  return context.navigator.push<T>(options);
}

/** Pops the top route of the context's navigator; answers whether there was one. */
export function pop<T = unknown>(context: PageContext, result?: T): boolean {
  return context.navigator.pop(result);
}
