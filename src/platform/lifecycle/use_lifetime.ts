import { useLayoutEffect, useRef } from 'react';

/**
 * Runs `start` once when the component is first committed (before that frame is painted, so a screen's first
 * requests leave at once) and `end` once when it has really left the tree.
 * Development's strict mode unmounts and remounts every effect in one go; that neither repeats `start` nor runs
 * `end`, because the end waits a microtask and a remount cancels it. The latest callbacks are the ones called.
 */
export function useLifetime(start: () => void, end: () => void): void {
  const callbacks = useRef({ start, end });
  const state = useRef({ started: false, leaving: false });

  useLayoutEffect(() => {
    callbacks.current = { start, end };
  });

  useLayoutEffect(() => {
    const lifetime = state.current;
    lifetime.leaving = false;
    if (!lifetime.started) {
      lifetime.started = true;
      callbacks.current.start();
    }
    return () => {
      lifetime.leaving = true;
      queueMicrotask(() => {
        if (!lifetime.leaving) return;
        lifetime.leaving = false;
        callbacks.current.end();
      });
    };
  }, []);
}
