import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './document.css';
import { App } from './app';
import { startBridge } from './platform/bridge/start_bridge';
import { handleUnhandledError, installUnhandledErrorHandler } from './unhandled_error_handler';

installUnhandledErrorHandler(window);
startBridge(window);

const rootElement = document.getElementById('root');
if (rootElement) {
  // Render errors are reported by the error boundaries. Anything that escapes them goes to the same handler: through
  // the root's callbacks on React, and on Preact (which takes no root options) as the window error it becomes.
  createRoot(rootElement, { onCaughtError: () => {}, onUncaughtError: handleUnhandledError }).render(
    import.meta.env.DEV ? (
      <StrictMode>
        <App />
      </StrictMode>
    ) : (
      <App />
    ),
  );
}
