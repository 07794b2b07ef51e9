import type { Page } from 'playwright-core';

/**
 * Waits until every animation and transition of the document that runs towards an end has finished (those that
 * start meanwhile too), then a frame more: what the page shows then is where it comes to rest, however slowly
 * the machine draws it. Animations that never end (spinners) and paused ones are not waited for.
 */
export async function animationsDone(target: Pick<Page, 'evaluate'>): Promise<void> {
  await target.evaluate(async () => {
    const ending = () =>
      document.getAnimations().filter((animation) => {
        if (animation.playState !== 'running' && !animation.pending) return false;
        const end = animation.effect?.getComputedTiming().endTime;
        return typeof end === 'number' && Number.isFinite(end);
      });
    for (let running = ending(); running.length > 0; running = ending()) {
      // A cancelled animation rejects `finished`; it has stopped all the same.
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
    }
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}
