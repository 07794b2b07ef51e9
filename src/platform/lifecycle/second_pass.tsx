import { useLayoutEffect, useState, type ReactNode } from 'react';

/**
 * Draws its children in a second pass, right after the first commit and before the first frame is painted:
 * the page's start in that first commit (its first host calls) comes before any of this drawing.
 */
export function SecondPass({ children }: { children?: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- drawing right after the first commit is the point
  useLayoutEffect(() => setDrawn(true), []);
  return drawn ? <>{children}</> : null;
}
