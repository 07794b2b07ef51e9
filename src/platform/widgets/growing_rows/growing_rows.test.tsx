/*
 * Drives GrowingRows with a hand-operated observer, so rows grow only when a test reports. List
 * puts the rows under a scroll root and Row logs its index in `draws`, which lets a test tell how
 * many rows are on the page from which rows were drawn again. Each growth disconnects the current
 * observer and makes another, so repeating the report until none is live walks the list to its
 * last row. The observers and the log are shared by the tests and emptied before each one.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { FIRST_ROWS, GrowingRows, MORE_ROWS } from './growing_rows';
import { ScrollRootContext } from './scroll_root';

/**
 * Stands in for the browser's observer: the test says whether the end of the built rows is within reach, and
 * when the observers report (the browser does so once for each new target, after a frame).
 */
class FakeObserver {
  /**
   * Observers constructed and not yet disconnected. An empty set means the component has stopped
   * watching, which the loops below use as their end.
   */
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
    this.targets.push(target);
  }
  static reportAll(inReach: boolean) {
    FakeObserver.inReach = inReach;
    // The spread fixes which observers report now, so one made by a growth waits for the next
    // call. act applies the state update and its effects before returning, so by then `live` holds
    // the replacement.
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

const draws: number[] = [];

function Row({ index, version }: { index: number; version: string }) {
  // Logged in the render body, so a redraw of a mounted row counts as well as its first draw.
  draws.push(index);
  return <p data-row="">{`${version}${index}`}</p>;
}

function List({ count, version, firstRows, moreRows }: { count: number; version: string; firstRows?: number; moreRows?: number }) {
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
          moreRows={moreRows}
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
    FakeObserver.live.clear();
    FakeObserver.inReach = false;
    // Emptied in place because Row pushes to this same array.
    draws.length = 0;
  });
  afterEach(() => vi.unstubAllGlobals());

  it('builds the first rows, grows while the end is within a screen of the view, and keeps what it built', () => {
    render(<List count={40} version="a" />);
    expect([rows(), footer()]).toEqual([FIRST_ROWS, false]);
    const [observer] = FakeObserver.live;
    expect(observer?.options).toEqual({ root: document.querySelector('[data-root]'), rootMargin: '0px 0px 100% 0px' });

    FakeObserver.reportAll(false);
    expect(rows()).toBe(FIRST_ROWS);
    const grown: number[] = [];
    while (FakeObserver.live.size > 0) {
      FakeObserver.reportAll(true);
      grown.push(rows());
    }
    // 12 + 10 = 22, then 32, then 42 cut to the count of 40. With all rows shown the effect makes
    // no further observer, which ends the loop.
    expect(grown).toEqual([FIRST_ROWS + MORE_ROWS, FIRST_ROWS + 2 * MORE_ROWS, 40]);
    expect(footer()).toBe(true);
    expect(FakeObserver.live.size).toBe(0);
    // Every row was drawn once: growing draws only the new rows.
    expect(draws).toEqual(Array.from({ length: 40 }, (_, index) => index));
  });

  it('builds and grows by the counts a list gives for one screen of its rows', () => {
    render(<List count={20} version="a" firstRows={6} moreRows={6} />);
    const grown = [rows()];
    while (FakeObserver.live.size > 0) {
      FakeObserver.reportAll(true);
      grown.push(rows());
    }
    // The third growth would end at 24 and is cut to the 20 rows there are.
    expect(grown).toEqual([6, 12, 18, 20]);
    expect(draws).toEqual(Array.from({ length: 20 }, (_, index) => index));
  });

  it('makes no built row again when the counts change, as on a new screen size', () => {
    const { rerender } = render(<List count={40} version="a" firstRows={6} moreRows={6} />);
    FakeObserver.reportAll(true);
    FakeObserver.reportAll(true);
    expect(rows()).toBe(18);
    draws.length = 0;
    rerender(<List count={40} version="a" firstRows={4} moreRows={4} />);
    // The blocks end at 6, 12 and 18 by now. firstRows is read only at mount, so the new value 4
    // moves none of them.
    expect([rows(), draws]).toEqual([18, []]);
    FakeObserver.reportAll(true);
    expect([rows(), draws]).toEqual([22, [18, 19, 20, 21]]);
  });

  it('draws built rows again only for new data, and never builds fewer than it built', () => {
    const { rerender } = render(<List count={40} version="a" />);
    FakeObserver.reportAll(true);
    expect(rows()).toBe(FIRST_ROWS + MORE_ROWS);
    draws.length = 0;
    rerender(<List count={40} version="a" />);
    expect(draws).toEqual([]);
    rerender(<List count={40} version="b" />);
    expect(draws).toHaveLength(FIRST_ROWS + MORE_ROWS);
    rerender(<List count={5} version="c" />);
    // Only what is shown shrinks to 5; the block ends kept in state still reach 22, so the return
    // to 40 rows below shows 22 without any report.
    expect([rows(), footer()]).toEqual([5, true]);
    rerender(<List count={40} version="d" />);
    expect(rows()).toBe(FIRST_ROWS + MORE_ROWS);
  });

  it('builds every row at once where the view cannot be watched', () => {
    // Replaces the fake set in beforeEach; the component checks for the observer at each render,
    // so stubbing before render is enough.
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<List count={40} version="a" />);
    expect([rows(), footer()]).toEqual([40, true]);
  });
});
