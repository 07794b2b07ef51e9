import { useRef, useState } from 'react';
import { useLifetime } from './use_lifetime';

/**
 * The model `make` returns, made once the component is first committed and kept for its life; null on the
 * render before. A render that is thrown away (a page still loading, strict mode) makes none, and strict
 * mode's remount of effects makes no second one. `end`, when given, gets the model once the component has
 * really left the tree; leave it out when something else owns the model by then.
 */
export function useCommittedModel<T extends object>(make: () => T, end?: (model: T) => void): T | null {
  const [model, setModel] = useState<T | null>(null);
  const made = useRef<T | null>(null);
  useLifetime(
    () => {
      const created = make();
      made.current = created;
      setModel(() => created);
    },
    () => {
      if (made.current) end?.(made.current);
    },
  );
  return model;
}
