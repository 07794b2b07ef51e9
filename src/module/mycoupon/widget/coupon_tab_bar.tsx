import { useLayoutEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import '../../../platform/focus/focus.css';
import { scaledFontSize } from '../../../platform/media/text_scale';
import { CouponUnderlineTabIndicator, type Rect } from './coupon_underline_tab_indicator';

/**
 * statusType is also the React key of the tab, so it must be unique within one bar.
 */
export interface CouponTab {
  readonly title: string;
  readonly statusType: string;
}

/** Ids that tie each tab to its panel. */
export interface TabIds {
  tab(index: number): string;
  panel(index: number): string;
}

const TAB_HEIGHT = 46;
/**
 * Added to the tab's height and used again as its bottom padding: with border-box sizing a tab is
 * 46 + 4 = 50 high and its label is centred in the upper 46.
 */
const INDICATOR_WEIGHT = 4;
const SELECTED_COLOR = '#333333';
const UNSELECTED_COLOR = '#666666';

export const couponTabIndicator = new CouponUnderlineTabIndicator({ color: '#FD785F', width: 4 }, { left: 16, right: 16 });
/** The indicator's own inset above the mark. */
const INDICATOR_PADDING_TOP = 8;

/** A tab label: the title at size 16, 10 below the tab's top; bold in the selected tab. */
export function CouponTabLayout({ title, selected }: { title: string; statusType: string; selected: boolean }) {
  return (
    <span
      style={{
        display: 'block',
        paddingTop: 10,
        fontSize: scaledFontSize(16),
        fontWeight: selected ? 700 : 400,
        color: selected ? SELECTED_COLOR : UNSELECTED_COLOR,
        whiteSpace: 'nowrap',
      }}
    >
      {title}
    </span>
  );
}

/** Where a tab lies in the bar, as last laid out. */
interface TabBox {
  readonly left: number;
  readonly width: number;
  readonly height: number;
  readonly direction: 'ltr' | 'rtl';
}

/**
 * The tabs' boxes, read when the browser reports a tab resized: after layout, so reading them forces none. A
 * change of selection that moves no tab needs no new reading; one that does (the bold label is wider) resizes
 * a tab and is reported.
 */
function useTabBoxes(bar: RefObject<HTMLDivElement | null>, count: number): readonly TabBox[] {
  const [boxes, setBoxes] = useState<readonly TabBox[]>([]);
  // Watched from the first commit, so the first frame that lays the bar out also draws the mark.
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    const read = () => {
      const tabs = [...element.querySelectorAll<HTMLElement>('[role="tab"]')];
      const direction = textDirection(element);
      const next = tabs.map((tab) => ({ left: tab.offsetLeft, width: tab.offsetWidth, height: tab.offsetHeight, direction }));
      setBoxes((current) => (sameBoxes(current, next) ? current : next));
    };
    if (typeof ResizeObserver === 'undefined') {
      read();
      return;
    }
    const observer = new ResizeObserver(read);
    for (const tab of element.querySelectorAll('[role="tab"]')) observer.observe(tab);
    return () => observer.disconnect();
  }, [bar, count]);
  return boxes;
}

/** The tab an arrow key, Home or End moves to from `index`, or null for any other key. */
function tabForKey(key: string, index: number, count: number, direction: 'ltr' | 'rtl'): number | null {
  const forward = direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
  const backward = direction === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
  if (key === forward) return (index + 1) % count;
  if (key === backward) return (index - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

/**
 * A scrollable bar of tabs, each as wide as its label, with the underline mark under the selected one. Only the
 * selected tab is in the Tab order; the arrow keys, Home and End select and focus another.
 */
export function CouponTabBar({
  tabs,
  selected,
  onSelect,
  ids,
}: {
  tabs: readonly CouponTab[];
  selected: number;
  onSelect: (index: number) => void;
  ids: TabIds;
}) {
  const bar = useRef<HTMLDivElement>(null);
  const boxes = useTabBoxes(bar, tabs.length);
  const box = boxes[selected];
  const mark = box ? markFor(box) : null;
  const onKeyDown = (event: KeyboardEvent, index: number) => {
    const next = tabForKey(event.key, index, tabs.length, textDirection(bar.current));
    if (next === null) return;
    event.preventDefault();
    onSelect(next);
    bar.current?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus();
  };
  return (
    <div
      ref={bar}
      role="tablist"
      data-coupon-tabs=""
      data-scrollbar="none"
      style={{ position: 'relative', display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', background: '#FFFFFF', flex: 'none' }}
    >
      {tabs.map((tab, index) => (
        <div
          key={tab.statusType}
          role="tab"
          id={ids.tab(index)}
          aria-controls={ids.panel(index)}
          aria-selected={index === selected}
          tabIndex={index === selected ? 0 : -1}
          // The bar scrolls sideways and would clip a ring outside the tab.
          data-focus-inside=""
          onClick={() => onSelect(index)}
          onKeyDown={(event) => onKeyDown(event, index)}
          data-status={tab.statusType}
          style={{
            flex: 'none',
            height: TAB_HEIGHT + INDICATOR_WEIGHT,
            padding: `0 16px ${INDICATOR_WEIGHT}px`,
            display: 'flex',
            alignItems: 'center',
            cursor: 'pointer',
            boxSizing: 'border-box',
          }}
        >
          <CouponTabLayout title={tab.title} statusType={tab.statusType} selected={index === selected} />
        </div>
      ))}
      {mark && (
        <div
          data-tab-indicator=""
          style={{
            position: 'absolute',
            left: mark.left,
            top: mark.top,
            width: mark.width,
            height: mark.height,
            background: couponTabIndicator.borderSide.color,
            transition: 'left 200ms ease',
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}

function markFor(box: TabBox): Rect {
  const rect: Rect = { left: box.left, top: INDICATOR_PADDING_TOP, width: box.width, height: box.height - INDICATOR_PADDING_TOP };
  return couponTabIndicator.paintedRectFor(rect, box.direction);
}

function textDirection(element: HTMLElement | null): 'ltr' | 'rtl' {
  return element?.closest('[dir="rtl"]') ? 'rtl' : 'ltr';
}

function sameBoxes(a: readonly TabBox[], b: readonly TabBox[]): boolean {
  return a.length === b.length && a.every((box, index) => {
    const other = b[index];
    return other !== undefined && box.left === other.left && box.width === other.width && box.height === other.height && box.direction === other.direction;
  });
}
