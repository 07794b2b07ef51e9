import { useEffect, useRef, useState } from 'react';
import type { ChangeNotifier } from '../../../base/helper/provider/change_notifier';

/**
 * A screen's model, made once the page is on screen and disposed with it: a render that React throws away
 * leaves no model behind that asks the host anything. Nothing until then.
 */
export function useCommittedModel<T extends ChangeNotifier>(create: () => T): T | null {
  const factory = useRef(create);
  const [model, setModel] = useState<T | null>(null);
  useEffect(() => {
    const created = factory.current();
    setModel(created);
    return () => created.dispose();
  }, [factory]);
  return model;
}
