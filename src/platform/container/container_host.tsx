import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { ContainerChrome } from '../navigator/container_chrome';
import { ContainerScope, useContainerHandle } from './container_scope';
import { escapePressed, getContainers, subscribeContainers, type ContainerEntry } from './container_store';
import { PageErrorBoundary } from './page_error_boundary';
import { FILL } from '../widgets/fill';
import { safeAreaInset, safeAreaProperties, useSafeAreaInsets } from '../media/safe_area';

// The page keeps clear of the sides the system covers; its own bar keeps clear of the top, its sheets of the bottom.
const layer = {
  position: 'absolute',
  ...FILL,
  overflow: 'hidden',
  paddingLeft: safeAreaInset.left,
  paddingRight: safeAreaInset.right,
} as const;

function ContainerView({ container }: { container: ContainerEntry }) {
  const handle = useContainerHandle(container);
  const insets = useSafeAreaInsets();
  return (
    <div
      data-container-id={container.id}
      data-page-name={container.pageName}
      hidden={!container.visible}
      style={{ ...layer, ...safeAreaProperties(insets) }}
    >
      <ContainerScope handle={handle}>
        <PageErrorBoundary>
          <ContainerChrome>{container.view}</ContainerChrome>
        </PageErrorBoundary>
      </ContainerScope>
    </div>
  );
}

/**
 * The page container's app builder: every open container as a layer of its own, hidden ones kept alive,
 * over the app's empty home (`children`).
 */
export function ContainerHost({ children }: { children?: ReactNode }) {
  const containers = useSyncExternalStore(subscribeContainers, getContainers, getContainers);
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // A held key presses once; a key that ends a text composition is the input method's.
      if (event.key !== 'Escape' || event.defaultPrevented || event.repeat || event.isComposing) return;
      if (escapePressed()) event.preventDefault();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, []);
  return (
    <>
      {children}
      {containers.map((container) => (
        <ContainerView key={container.id} container={container} />
      ))}
    </>
  );
}
