import { forwardRef, useRef, type CSSProperties, type ReactNode } from 'react';
import { useClampedEnds } from './clamped_ends';

/** A vertical scroll area that stops hard at its ends: no overscroll bounce, no scroll chaining. */
export const ClampingScrollView = forwardRef<HTMLDivElement, { children?: ReactNode; style?: CSSProperties }>(
  function ClampingScrollView({ children, style }, ref) {
    const scroller = useRef<HTMLDivElement | null>(null);
    useClampedEnds(scroller);
    const setRef = (element: HTMLDivElement | null) => {
      scroller.current = element;
      if (typeof ref === 'function') ref(element);
      else if (ref) ref.current = element;
    };
    return (
      <div ref={setRef} data-scroll="clamping" style={{ overflowY: 'auto', overscrollBehavior: 'none', ...style }}>
        {children}
      </div>
    );
  },
);
