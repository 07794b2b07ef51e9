import { useLayoutEffect, useRef, useState } from 'react';
import { scaledFontSize } from '../../../platform/media/text_scale';
import { CouponUnderlineTabIndicator, type Rect } from './coupon_underline_tab_indicator';
import { tapTarget } from '../../../platform/widgets/tap_keys';

export interface CouponTab {
  readonly title: string;
  readonly statusType: string;
}

const TAB_HEIGHT = 46;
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

/** A scrollable bar of tabs, each as wide as its label, with the underline mark under the selected one. */
export function CouponTabBar({ tabs, selected, onSelect }: { tabs: readonly CouponTab[]; selected: number; onSelect: (index: number) => void }) {
  const bar = useRef<HTMLDivElement>(null);
  const [mark, setMark] = useState<Rect | null>(null);
  useLayoutEffect(() => {
    const tab = bar.current?.querySelectorAll<HTMLElement>('[role="tab"]')[selected];
    if (!tab) return;
    const rect: Rect = { left: tab.offsetLeft, top: INDICATOR_PADDING_TOP, width: tab.offsetWidth, height: tab.offsetHeight - INDICATOR_PADDING_TOP };
    const direction = getComputedStyleDirection(tab);
    const next = couponTabIndicator.paintedRectFor(rect, direction);
    setMark((current) => (current && sameRect(current, next) ? current : next));
  }, [selected]);
  return (
    <div ref={bar} role="tablist" data-scrollbar="none" style={{ position: 'relative', display: 'flex', overflowX: 'auto', scrollbarWidth: 'none', background: '#FFFFFF', flex: 'none' }}>
      {tabs.map((tab, index) => (
        <div
          key={tab.statusType}
          {...tapTarget(() => onSelect(index), 'tab')}
          aria-selected={index === selected}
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

function getComputedStyleDirection(element: HTMLElement): 'ltr' | 'rtl' {
  return element.closest('[dir="rtl"]') ? 'rtl' : 'ltr';
}

function sameRect(a: Rect, b: Rect): boolean {
  return a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height;
}
