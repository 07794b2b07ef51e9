import { useEffect, useState, type ReactNode } from 'react';
import { useContainer } from '../container/container_scope';
import { useSystemTextScale } from '../media/screen_size';
import { NavigatorHost, createPageContext } from './navigator_host';

/**
 * Wraps every page of a container in its own navigator and overlay, drawn at the host's text scale.
 * The container's back presses go to the navigator: its top route first, then the page's back handlers.
 */
export function ContainerChrome({ children }: { children?: ReactNode }) {
  const textScale = useSystemTextScale();
  const container = useContainer();
  const [context] = useState(createPageContext);
  useEffect(() => container.addBackHandler(() => context.navigator.handleBack()), [container, context]);
  return (
    <NavigatorHost context={context} textScale={textScale}>
      {children}
    </NavigatorHost>
  );
}
