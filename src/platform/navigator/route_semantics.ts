import { createContext, useContext, useEffect } from 'react';

/** How a route is named for assistive technology: by an element of its content, or by a label. */
export type RouteName = { readonly labelledBy: string } | { readonly label: string };

export interface RouteSemantics {
  /** The id for the element that names the route. */
  readonly titleId: string;
  /** Names the route while the caller is mounted; answers the removal. */
  nameBy(name: RouteName): () => void;
  /** The id for the element that describes the route (a confirm dialog's question). */
  readonly descriptionId: string;
  /** Describes the route by the element with `descriptionId` while the caller is mounted; answers the removal. */
  describe(): () => void;
}

export const RouteSemanticsScope = createContext<RouteSemantics | null>(null);

/**
 * For the element whose text names the route the caller is drawn in (a dialog's title): answers the id to put
 * on it, or undefined where there is no route or `present` is false.
 */
export function useRouteTitleId(present = true): string | undefined {
  const semantics = useContext(RouteSemanticsScope);
  const titleId = semantics?.titleId;
  useEffect(() => {
    if (!semantics || !present) return;
    return semantics.nameBy({ labelledBy: semantics.titleId });
  }, [semantics, present]);
  return semantics && present ? titleId : undefined;
}

/** Names the route the caller is drawn in with `label`, for content that draws no title. */
export function useRouteLabel(label: string): void {
  const semantics = useContext(RouteSemanticsScope);
  useEffect(() => semantics?.nameBy({ label }), [semantics, label]);
}

/** Names the route it is drawn in with `label` while it is mounted, for content that names its route only at times. */
export function RouteLabel({ label }: { label: string }): null {
  useRouteLabel(label);
  return null;
}

/**
 * For the element whose text describes the route the caller is drawn in (a dialog's question under its title):
 * answers the id to put on it, or undefined where there is no route or `present` is false.
 */
export function useRouteDescriptionId(present = true): string | undefined {
  const semantics = useContext(RouteSemanticsScope);
  useEffect(() => (semantics && present ? semantics.describe() : undefined), [semantics, present]);
  return semantics && present ? semantics.descriptionId : undefined;
}
