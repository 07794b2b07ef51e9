import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { useScrollRoot } from './scroll_root';

/** Rows built for the first frame: more than a phone screen of the shortest rows the module draws. */
export const FIRST_ROWS = 12;
/** Rows added each time the end of the built rows comes within a screen of the view. */
export const MORE_ROWS = 10;

export interface GrowingRowsProps {
  readonly count: number;
  readonly renderRow: (index: number) => ReactNode;
  /** The rows' data: built rows are drawn again only when it changes (or when they are first built). */
  readonly version: unknown;
  /** Drawn after the last row, once every row is built. */
  readonly footer?: ReactNode;
  /** Rows built for the first frame (FIRST_ROWS unless the list knows how many fill a screen). */
  readonly firstRows?: number;
  /** Rows added at each growth (MORE_ROWS unless the list knows how many fill a screen). */
  readonly moreRows?: number;
}

interface RowBlockProps {
  readonly start: number;
  readonly end: number;
  readonly version: unknown;
  readonly renderRow: (index: number) => ReactNode;
}

/** Rows start to end, drawn again only when their range or the data's version changes. */
const RowBlock = memo(
  function RowBlock({ start, end, renderRow }: RowBlockProps) {
    const rows: ReactNode[] = [];
    for (let index = start; index < end; index++) rows.push(<div key={index}>{renderRow(index)}</div>);
    return <>{rows}</>;
  },
  (before, after) => before.start === after.start && before.end === after.end && before.version === after.version,
);

/**
 * A column of rows that builds them as they come within a screen of the view, a few at a time, and keeps
 * every row once built. Where the view cannot be watched (no IntersectionObserver) every row is built at once.
 */
export function GrowingRows({ count, renderRow, version, footer, firstRows = FIRST_ROWS, moreRows = MORE_ROWS }: GrowingRowsProps) {
  const scrollRoot = useScrollRoot();
  const watchable = typeof IntersectionObserver !== 'undefined';
  // Where each block of rows ends, fixed when the block is made: a later change of the counts (a new screen
  // size) moves no block, so no built row is made again.
  const [ends, setEnds] = useState<readonly number[]>(() => [Math.max(1, firstRows)]);
  const built = ends[ends.length - 1] ?? 0;
  const shown = watchable ? Math.min(built, count) : count;
  const end = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const target = end.current;
    if (!target || shown >= count) return;
    // A new observer for each growth reports at once whether the new end is still within reach.
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        const next = shown + Math.max(1, moreRows);
        setEnds((current) => ((current[current.length - 1] ?? 0) >= next ? current : [...current, next]));
      },
      { root: scrollRoot?.current ?? null, rootMargin: '0px 0px 100% 0px' },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [shown, count, scrollRoot, moreRows]);

  // The first rows are one block, each growth adds a block of its own.
  const blocks: ReactNode[] = [];
  let start = 0;
  for (const blockEnd of watchable ? ends : [count]) {
    const stop = Math.min(shown, blockEnd);
    if (stop <= start) break;
    blocks.push(<RowBlock key={start} start={start} end={stop} version={version} renderRow={renderRow} />);
    start = blockEnd;
  }
  return (
    <>
      {blocks}
      {shown < count ? <div ref={end} data-rows-end="" style={{ height: 1 }} /> : footer}
    </>
  );
}
