import type { ReactNode } from 'react';
import { NavigatorHost } from './navigator_host';

/** Wraps every page of a container in its own navigator and overlay. */
export function ContainerChrome({ children }: { children?: ReactNode }) {
  return <NavigatorHost>{children}</NavigatorHost>;
}
