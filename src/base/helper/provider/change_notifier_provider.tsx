import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useLifetime } from '../../../platform/lifecycle/use_lifetime';
import type { ChangeNotifier } from './change_notifier';

/** The models provided above a subtree, nearest last. */
const ModelScope = createContext<readonly ChangeNotifier[]>([]);

type ModelType<T> = abstract new (...args: never[]) => T;

/**
 * Provides the model that `create` makes on the first render, for the life of the provider, and disposes it
 * when the provider leaves the tree. Later values of `create` are not used.
 */
export function ChangeNotifierProvider<T extends ChangeNotifier>({
  create,
  children,
}: {
  create: () => T;
  children?: ReactNode;
}) {
  const [model] = useState(create);
  const parents = useContext(ModelScope);
  const [models] = useState(() => [...parents, model]);
  useLifetime(() => {}, () => model.dispose());
  return <ModelScope.Provider value={models}>{children}</ModelScope.Provider>;
}

/** The nearest provided model of `type`; the caller re-renders whenever it notifies. */
export function useModel<T extends ChangeNotifier>(type: ModelType<T>): T {
  const models = useContext(ModelScope);
  let found: T | null = null;
  for (let i = models.length - 1; i >= 0 && !found; i--) {
    const candidate = models[i];
    if (candidate instanceof type) found = candidate;
  }
  if (!found) throw new Error(`useModel: no ${type.name} provided above`);
  useNotifications(found);
  return found;
}

/** Re-renders the caller whenever `model` notifies. */
export function useNotifications(model: ChangeNotifier): void {
  useSyncExternalStore(
    (onChange) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    () => model.notificationCount,
  );
}
