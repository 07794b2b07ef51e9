import { useState, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { ChangeNotifierProvider, useNotifications } from './change_notifier_provider';

export interface ProviderWidgetProps<T extends ChangeNotifier> {
  /** The model to provide; only the one passed on the first render is ever used. */
  readonly model: T;
  /** Draws the subtree; the builder of the latest render is used on every notification. */
  readonly builder: (model: T) => ReactNode;
  /** Called once with the first model, before the first build: screens start their first load here. */
  readonly onModelReady?: (model: T) => void;
}

function ModelConsumer<T extends ChangeNotifier>({ model, builder }: { model: T; builder: (model: T) => ReactNode }) {
  useNotifications(model);
  return <>{builder(model)}</>;
}

/**
 * Binds a model to the subtree that draws it. The first model stays for the life of the widget and is
 * disposed exactly once, when the widget leaves the tree; models passed on later renders are ignored.
 */
export function ProviderWidget<T extends ChangeNotifier>({ model, builder, onModelReady }: ProviderWidgetProps<T>) {
  const [first] = useState(() => {
    onModelReady?.(model);
    return model;
  });
  return (
    <ChangeNotifierProvider create={() => first}>
      <ModelConsumer model={first} builder={builder} />
    </ChangeNotifierProvider>
  );
}
