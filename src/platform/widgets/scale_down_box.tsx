import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

const innerStyle: CSSProperties = { flex: 'none', whiteSpace: 'nowrap' };

/**
 * Centres its content on one line and shrinks it, never enlarges it, to the box's width less `inset` on each
 * side. The scale is set on the element as the sizes are observed, before the frame is painted, so a value
 * never shows cut off first.
 */
export function ScaleDownBox({ inset = 0, children }: { inset?: number; children?: ReactNode }) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content || typeof ResizeObserver === 'undefined') return;
    const fit = () => {
      const room = box.clientWidth - 2 * inset;
      const need = content.offsetWidth;
      content.style.transform = need > room && room > 0 ? `scale(${room / need})` : '';
    };
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    observer.observe(content);
    return () => observer.disconnect();
  }, [inset]);
  return (
    <div
      ref={outer}
      data-scale-down=""
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', width: '100%', minWidth: 0, boxSizing: 'border-box' }}
    >
      <span ref={inner} style={innerStyle}>
        {children}
      </span>
    </div>
  );
}
