import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { addBackHandler, type ContainerEntry } from './container_store';
import type { PageContainerHandle } from './page_container';

const ContainerContext = createContext<PageContainerHandle | null>(null);

/** Makes `handle` the container of everything below it. */
export function ContainerScope({ handle, children }: { handle: PageContainerHandle; children?: ReactNode }) {
  return <ContainerContext.Provider value={handle}>{children}</ContainerContext.Provider>;
}

/** The container the caller's subtree sits in; throws outside a container. */
export function useContainer(): PageContainerHandle {
  const handle = useContext(ContainerContext);
  if (!handle) throw new Error('useContainer: not inside a page container');
  return handle;
}

/** The handle of an open container; a new object when its visibility changes. */
export function useContainerHandle(container: ContainerEntry): PageContainerHandle {
  const { id, pageName, params, visible } = container;
  return useMemo(
    () => ({ id, pageName, params, isVisible: visible, addBackHandler: (handler: () => boolean) => addBackHandler(id, handler) }),
    [id, pageName, params, visible],
  );
}
