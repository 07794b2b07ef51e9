/*
 * Tests GrowingRows with browser observation and animation frames replaced by hand-driven fakes,
 * so each growth step happens only when a test asks. A test renders List, runs queued frames and
 * reads how many rows the document holds after each. reportAll sets whether the end marker counts
 * as near the view, which decides if the component keeps asking for frames. The live observers,
 * frame queue and draw log are shared module state, emptied before each test.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { FIRST_ROWS, GrowingRows, ROWS_PER_FRAME } from './growing_rows';
import { ScrollRootContext } from './scroll_root';

/**
 * Stands in for the browser's observer: the test says whether the end of the built rows is within reach, and
 * when the observers report (the browser does so when that changes).
 */
class FakeObserver {
  static live = new Set<FakeObserver>();
  static inReach = false;
  readonly targets: Element[] = [];
  constructor(
    private readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.live.add(this);
  }
  observe(target: Element) {
    // Only records the target. Unlike a real observer it sends no first report, so the component's
    // reach state stays false until reportAll runs.
    this.targets.push(target);
  }
  static reportAll(inReach: boolean) {
    FakeObserver.inReach = inReach;
    // Loops over a copy, because a report can lead to observers being disconnected or created
    // while the set is walked.
    act(() => [...FakeObserver.live].forEach((observer) => observer.report()));
  }
  report() {
    if (!FakeObserver.live.has(this)) return;
    const entries = this.targets.map((target) => ({ target, isIntersecting: FakeObserver.inReach }) as IntersectionObserverEntry);
    this.callback(entries, this as unknown as IntersectionObserver);
  }
  disconnect() {
    FakeObserver.live.delete(this);
  }
}

/** Animation frames run only when the test says so. */
const frameQueue = new Map<number, FrameRequestCallback>();
let nextFrame = 1;

/** Runs one frame; answers how many rows are built after it. */
function runFrame(): number {
  // The callbacks are copied and the queue cleared before they run: act flushes effects, and those
  // may queue the next frame, which a later clear would drop.
  const callbacks = [...frameQueue.values()];
  frameQueue.clear();
  act(() => callbacks.forEach((callback) => callback(0)));
  return rows();
}

/** Runs frames until none is asked for; answers how many rows were built after each. */
function runFrames(): number[] {
  const counts: number[] = [];
  // Ends only when the component stops asking for frames. A frame cancelled by an effect's cleanup
  // has already left the queue and is not counted.
  while (frameQueue.size > 0) counts.push(runFrame());
  return counts;
}

const draws: number[] = [];

function Row({ index, version }: { index: number; version: string }) {
  // Logs during render, so the log shows every draw of a row, including repeats, in order.
  draws.push(index);
  return <p data-row="">{`${version}${index}`}</p>;
}

function List({ count, version, firstRows }: { count: number; version: string; firstRows?: number }) {
  const root = useRef<HTMLDivElement>(null);
  return (
    <div ref={root} data-root="">
      <ScrollRootContext.Provider value={root}>
        <GrowingRows
          count={count}
          version={version}
          renderRow={(index) => <Row index={index} version={version} />}
          footer={<p data-footer="" />}
          firstRows={firstRows}
        />
      </ScrollRootContext.Provider>
    </div>
  );
}

const rows = () => document.querySelectorAll('[data-row]').length;
const footer = () => document.querySelector('[data-footer]') !== null;

describe('GrowingRows', () => {
  beforeEach(() => {
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
      frameQueue.set(nextFrame, callback);
      // Hands out the id just stored, then advances it, so cancelAnimationFrame can delete exactly
      // that entry.
      return nextFrame++;
    });
    vi.stubGlobal('cancelAnimationFrame', (frame: number) => frameQueue.delete(frame));
    frameQueue.clear();
    FakeObserver.live.clear();
    FakeObserver.inReach = false;
    draws.length = 0;
  });
  afterEach(() => vi.unstubAllGlobals());

  it('builds the first screen a few rows per frame, then grows only while the end is within a screen of the view', () => {
    render(<List count={40} version="a" />);
    expect([rows(), footer()]).toEqual([ROWS_PER_FRAME, false]);
    const [observer] = FakeObserver.live;
    expect(observer?.options).toEqual({ root: document.querySelector('[data-root]'), rootMargin: '0px 0px 100% 0px' });
    // From 3 rows each frame adds 3, and growth stops at 12 because nothing has reported the end
    // within reach.
    expect(runFrames()).toEqual([6, 9, FIRST_ROWS]);

    FakeObserver.reportAll(true);
    expect([runFrame(), runFrame()]).toEqual([15, 18]);
    // Leaving reach cancels the frame already queued for rows 18 to 20, so no frame is left to
    // run.
    FakeObserver.reportAll(false);
    expect([runFrames(), rows()]).toEqual([[], 18]);
    FakeObserver.reportAll(true);
    // The last step is cut to the list's end: 39 + 3 would be 42, so it stops at 40.
    expect(runFrames()).toEqual([21, 24, 27, 30, 33, 36, 39, 40]);
    expect(footer()).toBe(true);
    expect(FakeObserver.live.size).toBe(0);
    // Every row was drawn once: growing draws only the new rows.
    expect(draws).toEqual(Array.from({ length: 40 }, (_, index) => index));
  });

  it('builds the first screen by the count a list gives for one screen of its rows', () => {
    render(<List count={20} version="a" firstRows={7} />);
    // The first screen's goal cuts a step short: 6 + 3 would be 9, but the goal is 7. Later steps
    // count on from 7.
    expect([rows(), ...runFrames()]).toEqual([3, 6, 7]);
    FakeObserver.reportAll(true);
    expect(runFrames()).toEqual([10, 13, 16, 19, 20]);
    expect(draws).toEqual(Array.from({ length: 20 }, (_, index) => index));
  });

  it('makes no built row again when the counts change, as on a new screen size', () => {
    const { rerender } = render(<List count={40} version="a" firstRows={6} />);
    runFrames();
    FakeObserver.reportAll(true);
    runFrame();
    runFrame();
    FakeObserver.reportAll(false);
    expect(rows()).toBe(12);
    draws.length = 0;
    // The first goal and the block ends are held in state, so a smaller firstRows neither removes
    // rows nor moves a block's boundary.
    rerender(<List count={40} version="a" firstRows={4} />);
    expect([runFrames(), rows(), draws]).toEqual([[], 12, []]);
    FakeObserver.reportAll(true);
    expect([runFrame(), draws]).toEqual([15, [12, 13, 14]]);
  });

  it('draws built rows again only for new data, and never builds fewer than it built', () => {
    const { rerender } = render(<List count={40} version="a" />);
    runFrames();
    expect(rows()).toBe(FIRST_ROWS);
    draws.length = 0;
    // This passes a new renderRow function, yet nothing is drawn: blocks compare only their range
    // and version.
    rerender(<List count={40} version="a" />);
    expect(draws).toEqual([]);
    rerender(<List count={40} version="b" />);
    expect(draws).toHaveLength(FIRST_ROWS);
    rerender(<List count={5} version="c" />);
    expect([rows(), footer()]).toEqual([5, true]);
    // The block ends outlive the short list, so all 12 rows return in the same render, without
    // waiting for a frame.
    rerender(<List count={40} version="d" />);
    expect([runFrames(), rows()]).toEqual([[], FIRST_ROWS]);
  });

  it('builds every row at once where the view cannot be watched', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<List count={40} version="a" />);
    expect([rows(), footer()]).toEqual([40, true]);
  });
});
