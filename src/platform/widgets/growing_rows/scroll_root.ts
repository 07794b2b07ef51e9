import { createContext, useContext, type RefObject } from 'react';

/** The element that scrolls the content below it; null when the content scrolls with the document. */
export const ScrollRootContext = createContext<RefObject<HTMLElement | null> | null>(null);

export function useScrollRoot(): RefObject<HTMLElement | null> | null {
  return useContext(ScrollRootContext);
}
