import type { ReactNode } from 'react';
import { useSystemTextScale } from '../media/screen_size';
import { NavigatorHost } from './navigator_host';

/** Wraps every page of a container in its own navigator and overlay, drawn at the host's text scale. */
export function ContainerChrome({ children }: { children?: ReactNode }) {
  const textScale = useSystemTextScale();
  return <NavigatorHost textScale={textScale}>{children}</NavigatorHost>;
}
