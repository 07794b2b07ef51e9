import type { Page } from 'playwright-core';

declare global {
  interface Window {
    /** The top route's phase at each key press and each release of a press, in order. */
    routePhaseAtInput?: { event: string; phase: string | null }[];
    /** The animations `holdSlideIn` paused. */
    heldAnimations?: Animation[];
  }
}

type Target = Pick<Page, 'evaluate'>;

/** Records, in the page or frame, the top route's phase at every keydown and pointerup (read with `routePhaseAtInput`). */
export async function watchRoutePhaseAtInput(target: Target): Promise<void> {
  await target.evaluate(() => {
    const log: { event: string; phase: string | null }[] = [];
    window.routePhaseAtInput = log;
    const record = (event: Event) => {
      const routes = document.querySelectorAll('[data-route]');
      log.push({ event: event.type, phase: routes[routes.length - 1]?.getAttribute('data-route-phase') ?? null });
    };
    document.addEventListener('keydown', record, true);
    document.addEventListener('pointerup', record, true);
  });
}

export const routePhaseAtInput = (target: Target) => target.evaluate(() => window.routePhaseAtInput ?? []);

/** The top route's phase now. */
export const routePhase = (target: Target) =>
  target.evaluate(() => {
    const routes = document.querySelectorAll('[data-route]');
    return routes[routes.length - 1]?.getAttribute('data-route-phase') ?? null;
  });

/**
 * Holds the route's slide-in where it stands once `share` of its time has run (0 to 1); `releaseSlideIn` plays it
 * on. The route's phase follows its own timer, not the animation: hold that with a stopped clock.
 */
export async function holdSlideIn(target: Target, share: number): Promise<void> {
  await target.evaluate((at) => {
    // The slide-in runs on the document's own time, which the page's clock does not stop: on a slow machine it may
    // have finished already, and is put back.
    const running = document.getAnimations().filter((animation) => ['running', 'finished'].includes(animation.playState));
    window.heldAnimations = running;
    for (const animation of running) {
      animation.pause();
      const duration = Number(animation.effect?.getComputedTiming().duration ?? 0);
      animation.currentTime = duration * at;
    }
  }, share);
}

export async function releaseSlideIn(target: Target): Promise<void> {
  await target.evaluate(() => {
    for (const animation of window.heldAnimations ?? []) animation.play();
    window.heldAnimations = [];
  });
}
