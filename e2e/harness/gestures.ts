import type { CDPSession, Locator, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

/**
 * Each event of a gesture carries its time: on a page with a stopped clock (`stopClock`) the page's own time,
 * moved on between the events; elsewhere a time stamp of the DevTools protocol (`timestamp`, which becomes the
 * DOM event's `timeStamp`). Either way the speed a widget reads off a gesture is the one the test asks for,
 * however fast the machine dispatches the events. A page's stamps only move forward.
 */
const lastStamp = new WeakMap<Page, number>();
const stoppedClocks = new WeakSet<Page>();

/** A fixed start for stopped clocks: what the page shows does not depend on the day the test runs. */
const clockStart = new Date('2026-06-15T09:00:00').getTime();

/**
 * Gives the page a clock that stands still until the test runs it (`page.clock.runFor`), before it loads: timers,
 * animation frames, `performance.now`, `Date` and event time stamps all follow it.
 */
export async function stopClock(page: Page): Promise<void> {
  await page.clock.install({ time: clockStart });
  await page.clock.pauseAt(clockStart + 1000);
  stoppedClocks.add(page);
}

/**
 * Stops the clock of a page that has already loaded, so its code may extend `Date` (which a clock installed before
 * the load forbids): from here timers, animation frames, `performance.now` and event time stamps move only as the
 * test runs them (`page.clock.runFor`, gestures), until `resumeClock`.
 */
export async function stopClockNow(page: Page): Promise<void> {
  await page.clock.install();
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  stoppedClocks.add(page);
}

/** Lets the time of a page stopped by `stopClockNow` flow again. */
export async function resumeClock(page: Page): Promise<void> {
  stoppedClocks.delete(page);
  await page.clock.resume();
}

/** The gesture clock: `at(ms)` is the time `ms` after the gesture's start, for the event sent next. */
async function gestureClock(page: Page): Promise<(ms: number) => Promise<number | undefined>> {
  if (stoppedClocks.has(page)) {
    let now = 0;
    return async (ms) => {
      if (ms > now) await page.clock.runFor(ms - now);
      now = Math.max(now, ms);
      return undefined;
    };
  }
  const start = Math.max(Date.now(), (lastStamp.get(page) ?? 0) + 100);
  return async (ms) => {
    lastStamp.set(page, start + ms);
    return (start + ms) / 1000;
  };
}

async function withSession(page: Page, send: (session: CDPSession) => Promise<void>): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    await send(session);
  } finally {
    await session.detach();
  }
}

const along = (from: Point, to: Point, share: number): Point => ({ x: from.x + (to.x - from.x) * share, y: from.y + (to.y - from.y) * share });

/**
 * A touch drag from `from` to `to` in `steps` moves stamped `stepMs` apart, held `holdMs` before lifting (a hold
 * of 100 ms or more means no fling); touch events go through the DevTools protocol.
 */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 12, stepMs = 16, holdMs = 0): Promise<void> {
  const point = (p: Point) => [{ x: p.x, y: p.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  const at = await gestureClock(page);
  await withSession(page, async (session) => {
    await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from), timestamp: await at(0) });
    for (let i = 1; i <= steps; i++) {
      const timestamp = await at(i * stepMs);
      await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(along(from, to, i / steps)), timestamp });
    }
    await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: await at(steps * stepMs + holdMs) });
  });
}

/**
 * A mouse drag from `from` to `to` in `steps` moves `stepMs` apart, held `holdMs` before releasing (a hold of
 * 100 ms or more means no fling); mouse events go through the DevTools protocol.
 */
export async function mouseDrag(page: Page, from: Point, to: Point, steps = 12, holdMs = 0, stepMs = 16): Promise<void> {
  const left = { button: 'left', clickCount: 1 } as const;
  const at = await gestureClock(page);
  await withSession(page, async (session) => {
    await session.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...from, buttons: 0, timestamp: await at(0) });
    await session.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...from, ...left, buttons: 1, timestamp: await at(1) });
    for (let i = 1; i <= steps; i++) {
      const timestamp = await at(1 + i * stepMs);
      await session.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...along(from, to, i / steps), button: 'left', buttons: 1, timestamp });
    }
    await session.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...to, ...left, buttons: 0, timestamp: await at(1 + steps * stepMs + holdMs) });
  });
}

/** Runs `frames` animation frames of the page (or frame): whatever an event caused in its next frames has happened. */
export async function nextFrames(target: Pick<Page, 'evaluate'>, frames = 3): Promise<void> {
  await target.evaluate(
    (count) =>
      new Promise<void>((done) => {
        const step = (left: number) => (left === 0 ? setTimeout(done, 0) : requestAnimationFrame(() => step(left - 1)));
        step(count);
      }),
    frames,
  );
}

/** Where the element stands on the screen; it must be visible. */
export async function boxOf(element: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await element.boundingBox();
  if (!box) throw new Error(`${element.toString()} is not visible`);
  return box;
}

/** The centre of the first element matching `selector`. */
export async function centreOf(page: Page, selector: string): Promise<Point> {
  const box = await boxOf(page.locator(selector).first());
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
