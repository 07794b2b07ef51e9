import { memo, useEffect, useState, type ReactNode } from 'react';
import { useScrollRoot } from './scroll_root';

/** Rows built for the first frame: more than a phone screen of the shortest rows the module draws. */
export const FIRST_ROWS = 12;
/** Rows built in one frame at most, so that no frame spends long building rows. */
export const ROWS_PER_FRAME = 3;

export interface GrowingRowsProps {
  readonly count: number;
  readonly renderRow: (index: number) => ReactNode;
  /** The rows' data: built rows are drawn again only when it changes (or when they are first built). */
  readonly version: unknown;
  /** Drawn after the last row, once every row is built. */
  readonly footer?: ReactNode;
  /** Rows built for the first screen (FIRST_ROWS unless the list knows how many fill a screen). */
  readonly firstRows?: number;
  /** Rows built in one frame at most (ROWS_PER_FRAME unless the list knows what its rows cost). */
  readonly rowsPerFrame?: number;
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
 * A column of rows that builds the first screen and then, while the end of the built rows is within a screen
 * of the view, a few more rows in each frame; every row once built is kept. Where the view cannot be watched (no IntersectionObserver) every row is built at once.
 */
export function GrowingRows({
  count,
  renderRow,
  version,
  footer,
  firstRows = FIRST_ROWS,
  rowsPerFrame = ROWS_PER_FRAME,
}: GrowingRowsProps) {
  const scrollRoot = useScrollRoot();
  const watchable = typeof IntersectionObserver !== 'undefined';
  const perFrame = Math.max(1, rowsPerFrame);
  // The first screen is built whether or not the view has been watched yet.
  const [firstGoal] = useState(() => Math.max(1, firstRows));
  // Where each block of rows ends, fixed when the block is made: a later change of the counts (a new screen
  // size) moves no block, so no built row is made again.
  const [ends, setEnds] = useState<readonly number[]>(() => [Math.min(perFrame, firstGoal)]);
  const built = ends[ends.length - 1] ?? 0;
  const shown = watchable ? Math.min(built, count) : count;
  // Whether the end of the built rows is within a screen of the view, as last reported.
  const [inReach, setInReach] = useState(false);
  const [end, setEnd] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    if (!end) return;
    const observer = new IntersectionObserver((entries) => setInReach(entries.some((entry) => entry.isIntersecting)), {
      root: scrollRoot?.current ?? null,
      rootMargin: '0px 0px 100% 0px',
    });
    observer.observe(end);
    return () => observer.disconnect();
  }, [end, scrollRoot]);

  // Short of the first screen, or the end within reach: a few rows more in the next frame.
  const growing = shown < count && (shown < firstGoal || inReach);
  useEffect(() => {
    if (!watchable || !growing) return;
    const frame = requestAnimationFrame(() => {
      setEnds((current) => {
        const last = current[current.length - 1] ?? 0;
        // The first screen's rows stop at its count; later rows at the list's end.
        const stop = last < firstGoal ? firstGoal : count;
        return last >= count ? current : [...current, Math.min(stop, count, last + perFrame)];
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [watchable, growing, shown, count, perFrame, firstGoal]);

  // The first rows are one block, each frame's rows a block of their own.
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
      {shown < count ? <div key="end" ref={setEnd} data-rows-end="" style={{ height: 1 }} /> : footer}
    </>
  );
}
