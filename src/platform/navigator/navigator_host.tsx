import { useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { OverlayHost } from '../overlay/overlay_host';
import { OverlayView } from '../overlay/overlay_view';
import { TextScaleProvider } from '../media/text_scale';
import { PageContextScope, type PageContext } from './page_context';
import { useLayersBehindOutOfReach } from './layers_behind';
import { RouteNavigator } from './route_navigator';
import { RouteView } from './route_view';

/**
 * The page and the routes drawn over it. While a route is open the page is out of reach of Tab and of
 * assistive technology.
 */
function RoutesView({ navigator, children }: { navigator: RouteNavigator; children?: ReactNode }) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getRoutes);
  const top = useSyncExternalStore(navigator.subscribe, () => navigator.topRoute());
  const pageLayer = useRef<HTMLDivElement>(null);
  useLayersBehindOutOfReach(pageLayer, navigator, top !== null);
  return (
    <>
      <div ref={pageLayer} data-page-layer="" inert={top !== null} aria-hidden={top !== null ? true : undefined} style={{ display: 'contents' }}>
        {children}
      </div>
      {routes.map((route, index) => (
        <RouteView key={route.id} route={route} zIndex={1000 + index} isTop={route === top} />
      ))}
    </>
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
        <RoutesView navigator={context.navigator}>{children}</RoutesView>
        <OverlayView overlay={context.overlay} />
      </TextScaleProvider>
    </PageContextScope.Provider>
  );
}

export function createPageContext(): PageContext {
  return { navigator: new RouteNavigator(), overlay: new OverlayHost() };
}
