import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { ChangeNotifierProvider, useNotifications } from './change_notifier_provider';

export interface ProviderWidgetProps<T extends ChangeNotifier> {
  /** The model to provide; only the one passed on the first render is ever used. */
  readonly model: T;
  /** Draws the subtree; the builder of the latest render is used on every notification. */
  readonly builder: (model: T) => ReactNode;
  /**
   * Called once with the first model, when the widget is first put on screen and before that frame is painted:
   * screens start their first load here. On React a render thrown away (a sibling that suspends) never reaches
   * it. Preact's Suspense instead puts the siblings of a child that suspends on its first render on screen,
   * takes them down (disposing the model) and builds them anew once the child is ready, so the model is readied
   * again after it was disposed: keep a suspending sibling out of the Suspense boundary above this widget.
   */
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
  const [first] = useState(model);
  const readied = useRef(false);
  useLayoutEffect(() => {
    if (readied.current) return;
    readied.current = true;
    onModelReady?.(first);
    // Only the first model and the first ready callback count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <ChangeNotifierProvider create={() => first}>
      <ModelConsumer model={first} builder={builder} />
    </ChangeNotifierProvider>
  );
}
