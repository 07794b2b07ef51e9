import type { KeyboardEvent } from 'react';

/**
 * The keys that press a control drawn without a native button: Enter and Space, once per press (a held key
 * repeats nothing). Space does not scroll the page behind.
 */
export function onTapKeys(onTap: (() => void) | undefined): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    if (event.target !== event.currentTarget) return;
    event.preventDefault();
    if (!event.repeat) onTap?.();
  };
}

/** What makes an element a named control reached by Tab and pressed by Enter and Space (or a click). */
export function tapTarget(onTap: (() => void) | undefined, role = 'button') {
  return { role, tabIndex: 0, onClick: onTap, onKeyDown: onTapKeys(onTap) } as const;
}
