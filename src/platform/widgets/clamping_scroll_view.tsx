import { forwardRef, type CSSProperties, type ReactNode } from 'react';

/** A vertical scroll area that stops hard at its ends: no overscroll bounce, no scroll chaining. */
export const ClampingScrollView = forwardRef<HTMLDivElement, { children?: ReactNode; style?: CSSProperties }>(
  function ClampingScrollView({ children, style }, ref) {
    return (
      <div
        ref={ref}
        data-scroll="clamping"
        style={{ overflowY: 'auto', overscrollBehavior: 'none', WebkitOverflowScrolling: 'auto', ...style }}
      >
        {children}
      </div>
    );
  },
);
