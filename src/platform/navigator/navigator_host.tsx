import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { OverlayHost } from '../overlay/overlay_host';
import { OverlayView } from '../overlay/overlay_view';
import { TextScaleProvider } from '../media/text_scale';
import { PageContextScope, type PageContext } from './page_context';
import { RouteNavigator } from './route_navigator';
import { RouteView } from './route_view';

function useTopRoute(navigator: RouteNavigator) {
  return useSyncExternalStore(navigator.subscribe, () => navigator.topRoute());
}

function RoutesView({ navigator }: { navigator: RouteNavigator }) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getRoutes);
  const top = useTopRoute(navigator);
  return (
    <>
      {routes.map((route, index) => (
        <RouteView key={route.id} route={route} zIndex={1000 + index} isTop={route === top} />
      ))}
    </>
  );
}

/** The page under the routes: out of reach of Tab and assistive technology while a route is open over it. */
function PageLayer({ navigator, children }: { navigator: RouteNavigator; children?: ReactNode }) {
  const covered = useTopRoute(navigator) !== null;
  return (
    <div data-page-layer="" inert={covered} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

/**
 * The chrome of one page: its in-page navigator (routes over the page), its overlay (over the routes)
 * and the text scale its text is drawn with.
 */
export function NavigatorHost({
  textScale = 1,
  children,
  context: given,
}: {
  textScale?: number;
  children?: ReactNode;
  /** A context made by the caller (tests, the gallery); a new one otherwise. */
  context?: PageContext;
}) {
  const [context] = useState<PageContext>(() => given ?? createPageContext());
  return (
    <PageContextScope.Provider value={context}>
      <TextScaleProvider scale={textScale}>
        <PageLayer navigator={context.navigator}>{children}</PageLayer>
        <RoutesView navigator={context.navigator} />
        <OverlayView overlay={context.overlay} />
      </TextScaleProvider>
    </PageContextScope.Provider>
  );
}

export function createPageContext(): PageContext {
  return { navigator: new RouteNavigator(), overlay: new OverlayHost() };
}
