import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useClampedEnds } from '../clamped_ends';
import { ScrollRootContext } from '../growing_rows/scroll_root';
import './pull_to_refresh.css';
import { RefreshController } from './refresh_controller';

/** What the header is showing: pulled below the trigger, past it, refreshing, or just finished. */
export type RefreshMode = 'inactive' | 'drag' | 'armed' | 'refresh' | 'done';

export interface RefreshHeaderState {
  readonly mode: RefreshMode;
  /** How far the list is pulled down, in pixels; the header is this high. */
  readonly pulledExtent: number;
  readonly triggerDistance: number;
  readonly headerExtent: number;
}

export interface PullToRefreshProps {
  /** Height the header keeps while the refresh runs. */
  readonly headerExtent: number;
  /** How far the list must be pulled before letting go starts a refresh. */
  readonly triggerDistance: number;
  /** Starts the refresh; the header stays until its promise settles (or the controller finishes it). */
  readonly onRefresh: () => Promise<unknown>;
  readonly header: (state: RefreshHeaderState) => ReactNode;
  /**
   * Label of the control that asks for the same refresh as a pull, for keyboard and screen reader users. It is
   * drawn only while it has the keyboard focus, so a touch user sees nothing of it.
   */
  readonly refreshLabel: string;
  readonly controller?: RefreshController;
  /** How long the done state shows before the header slides away. */
  readonly completeDurationMs?: number;
  readonly children?: ReactNode;
  readonly style?: CSSProperties;
}

const FRICTION = 0.5;
const SETTLE_MS = 200;

interface Drag {
  startY: number;
  pulling: boolean;
}

/**
 * A scrolling list that, pulled down at its top (also when its content is shorter than the view), shows a
 * refresh header and starts a refresh when let go past the trigger distance.
 */
export function PullToRefresh({
  headerExtent,
  triggerDistance,
  onRefresh,
  header,
  refreshLabel,
  controller,
  completeDurationMs = 300,
  children,
  style,
}: PullToRefreshProps) {
  const [offset, setOffset] = useState(0);
  const [mode, setMode] = useState<RefreshMode>('inactive');
  const [dragging, setDragging] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const modeRef = useRef(mode);
  const offsetRef = useRef(offset);
  const latest = useRef({ onRefresh, headerExtent, triggerDistance, completeDurationMs });
  const doneTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    latest.current = { onRefresh, headerExtent, triggerDistance, completeDurationMs };
  });

  // The gesture handlers live outside React's render cycle; they read and write through refs.
  const handlers = useRef<{
    start(y: number): void;
    move(y: number): boolean;
    end(): void;
    /** Refreshes as a pull let go past the trigger does; does nothing while a pull or refresh is under way. */
    refresh(): void;
    finish(): void;
  } | null>(null);

  useEffect(() => {
    const show = (nextMode: RefreshMode, nextOffset: number) => {
      modeRef.current = nextMode;
      offsetRef.current = nextOffset;
      setMode(nextMode);
      setOffset(nextOffset);
    };
    const refresh = () => {
      show('refresh', latest.current.headerExtent);
      void Promise.resolve()
        .then(() => latest.current.onRefresh())
        .finally(finish);
    };
    const finish = () => {
      if (modeRef.current !== 'refresh') return;
      show('done', latest.current.headerExtent);
      doneTimer.current = setTimeout(() => {
        doneTimer.current = null;
        show('inactive', 0);
      }, latest.current.completeDurationMs);
    };
    handlers.current = {
      start(y) {
        if (modeRef.current !== 'inactive') return;
        if ((scroller.current?.scrollTop ?? 0) > 0) return;
        drag.current = { startY: y, pulling: false };
      },
      move(y) {
        const current = drag.current;
        if (!current) return false;
        const dy = y - current.startY;
        if (!current.pulling) {
          if (dy <= 0 || (scroller.current?.scrollTop ?? 0) > 0) {
            if (dy < 0) drag.current = null;
            return false;
          }
          current.pulling = true;
          window.getSelection()?.removeAllRanges();
          setDragging(true);
        }
        const pulled = Math.max(0, dy * FRICTION);
        show(pulled >= latest.current.triggerDistance ? 'armed' : 'drag', pulled);
        return true;
      },
      end() {
        const current = drag.current;
        drag.current = null;
        if (!current?.pulling) return;
        setDragging(false);
        if (modeRef.current !== 'armed') {
          show('inactive', 0);
          return;
        }
        refresh();
      },
      refresh() {
        if (modeRef.current !== 'inactive' || drag.current?.pulling) return;
        refresh();
      },
      finish,
    };
    return () => {
      if (doneTimer.current) clearTimeout(doneTimer.current);
    };
  }, []);

  useEffect(() => controller?.attach(() => handlers.current?.finish()), [controller]);
  useClampedEnds(scroller);

  // Touch: a non-passive listener, so a pull at the top does not also scroll or bounce the page.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && event.touches.length === 1) handlers.current?.start(touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch && handlers.current?.move(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = () => handlers.current?.end();
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', onTouchEnd);
    element.addEventListener('touchcancel', onTouchEnd);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
    };
  }, []);

  // Mouse (and pen): follow the pointer anywhere once pressed on the list.
  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'touch' || event.button !== 0) return;
    handlers.current?.start(event.clientY);
    const onMove = (move: PointerEvent) => {
      if (handlers.current?.move(move.clientY)) move.preventDefault();
    };
    const onUp = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      handlers.current?.end();
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
  };

  const transition = dragging ? 'none' : `transform ${SETTLE_MS}ms ease-out, height ${SETTLE_MS}ms ease-out`;
  return (
    <div
      data-refresh-mode={mode}
      // A mouse pull must not select the text it passes over.
      style={{
        position: 'relative',
        overflow: 'hidden',
        height: '100%',
        userSelect: dragging ? 'none' : undefined,
        WebkitUserSelect: dragging ? 'none' : undefined,
        ...style,
      }}
    >
      <button type="button" className="pull-refresh-action" data-refresh-action="" onClick={() => handlers.current?.refresh()}>
        {refreshLabel}
      </button>
      <div
        data-refresh-header=""
        aria-hidden={offset === 0 ? true : undefined}
        style={{ position: 'absolute', top: 0, left: 0, right: 0, height: offset, overflow: 'hidden', transition }}
      >
        {offset > 0 && header({ mode, pulledExtent: offset, triggerDistance, headerExtent })}
      </div>
      <div
        ref={scroller}
        data-refresh-scroller=""
        data-scroll="clamping"
        onPointerDown={onPointerDown}
        style={{
          height: '100%',
          overflowY: 'auto',
          overscrollBehavior: 'none',
          transform: offset > 0 ? `translateY(${offset}px)` : undefined,
          transition,
        }}
      >
        <ScrollRootContext.Provider value={scroller}>{children}</ScrollRootContext.Provider>
      </div>
    </div>
  );
}

export { RefreshController };
