import { memo, useMemo, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { FILL } from '../../../platform/widgets/fill';
import type { TabIds } from './coupon_tab_bar';

/** Tells the pager whether a page wants to be kept while another page is shown. */
export type KeepAliveReporter = (keepAlive: boolean) => void;

interface TabPageProps {
  readonly index: number;
  readonly reporter: KeepAliveReporter;
  readonly renderPage: (index: number, reportKeepAlive: KeepAliveReporter) => ReactNode;
}

/** A page's content is made once while it lives: showing another tab draws nothing inside it again. */
const TabPage = memo(
  function TabPage({ index, reporter, renderPage }: TabPageProps) {
    return <>{renderPage(index, reporter)}</>;
  },
  (before, after) => before.index === after.index && before.reporter === after.reporter,
);

/**
 * Pages lie over one another. A kept page is invisible (not drawn, hit, focused or read out) but keeps its
 * layout and scroll offset, so showing it again lays nothing out anew however many rows it has built.
 */
const pageStyle = (shown: boolean): CSSProperties => ({
  position: 'absolute',
  ...FILL,
  display: 'block',
  visibility: shown ? 'visible' : 'hidden',
  contentVisibility: shown ? 'visible' : 'hidden',
  // The shown page lies on top whatever the order of the pages.
  zIndex: shown ? 1 : 0,
  pointerEvents: shown ? 'auto' : 'none',
});

const SWIPE_DISTANCE = 50;
const TAP_SLOP = 10;

/**
 * The pages of a tab bar. A page is built when its tab is first shown; when the user leaves it, it is kept
 * (hidden, with its state) only while it asks to stay alive, and otherwise discarded and built anew on return.
 * A horizontal swipe moves to the neighbouring tab.
 */
export function KeepAliveTabPages({
  count,
  active,
  onSwipeTo,
  renderPage,
  ids,
}: {
  count: number;
  active: number;
  onSwipeTo: (index: number) => void;
  renderPage: (index: number, reportKeepAlive: KeepAliveReporter) => ReactNode;
  /** The ids of each page (a tab panel) and of the tab that labels it. */
  ids: TabIds;
}) {
  // What each page last said about staying alive; a page never shown has said nothing.
  const [wants, setWants] = useState<ReadonlyMap<number, boolean>>(() => new Map());
  const reporters = useMemo(
    () =>
      Array.from({ length: count }, (_, index): KeepAliveReporter => (keepAlive) =>
        setWants((current) => (current.get(index) === keepAlive ? current : new Map(current).set(index, keepAlive))),
      ),
    [count],
  );

  const start = useRef<{ x: number; y: number } | null>(null);
  // A press that moved is a drag, not a tap: the click it ends with reaches no card.
  const dragged = useRef(false);
  const onPointerDown = (event: PointerEvent) => {
    start.current = { x: event.clientX, y: event.clientY };
  };
  const onPointerUp = (event: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dx = event.clientX - from.x;
    const dy = event.clientY - from.y;
    dragged.current = Math.hypot(dx, dy) > TAP_SLOP;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return;
    const next = active + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < count) onSwipeTo(next);
  };

  const pages: ReactNode[] = [];
  for (let index = 0; index < count; index++) {
    const reporter = reporters[index];
    const panel = { role: 'tabpanel', id: ids.panel(index), 'aria-labelledby': ids.tab(index) } as const;
    if (!reporter || (index !== active && wants.get(index) !== true)) {
      // A page not built still has its (empty) panel, for its tab to point at.
      pages.push(<div key={index} {...panel} hidden />);
      continue;
    }
    pages.push(
      <div key={index} {...panel} data-tab-page={index} hidden={index !== active} style={pageStyle(index === active)}>
        <TabPage index={index} reporter={reporter} renderPage={renderPage} />
      </div>,
    );
  }
  return (
    <div
      data-tab-pages=""
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => (start.current = null)}
      onClickCapture={(event) => {
        if (!dragged.current) return;
        dragged.current = false;
        event.stopPropagation();
      }}
      style={{ position: 'relative', height: '100%', touchAction: 'pan-y' }}
    >
      {pages}
    </div>
  );
}
