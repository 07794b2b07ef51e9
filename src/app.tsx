import { useLayoutEffect } from 'react';
import { Api } from './base/helper/request/api';
import { askForProxyAtStartUp } from './base/helper/request/request_layer';
import { Global } from './common/constant/global';
import { NavigationManager } from './common/route/navigation_manager';
import { announceReady } from './platform/container/container_store';
import { PageErrorBoundary } from './platform/container/page_error_boundary';
import { FILL } from './platform/widgets/fill';

let setUpDone = false;
let debugBanner = false;

/** The one-time set-up, on the first build of the root; later builds (strict mode renders twice) skip it. */
function setUpOnce(): void {
  if (setUpDone) return;
  setUpDone = true;
  askForProxyAtStartUp();
  Api.initEnv();
  Api.initAndroidVersion();
  NavigationManager.registerPages();
  void Global.lightTheme;
  // Decided once, while the environment is still the initial one.
  debugBanner = Api.ENV === 1 || Api.ENV === 2;
}

const rootStyle = { position: 'fixed', ...FILL, overflow: 'hidden' } as const;

function DebugRibbon() {
  return (
    <div
      aria-hidden
      style={{ position: 'fixed', top: 8, right: -28, zIndex: 100000, transform: 'rotate(45deg)', background: '#B71C1C', color: '#fff', fontSize: 10, padding: '2px 32px', pointerEvents: 'none' }}
    >
      DEBUG
    </div>
  );
}

/** The root of the module: the set-up, then the shell whose pages the host opens through the page container. */
export function App() {
  setUpOnce();
  const theme = Global.lightTheme;
  const appBuilder = NavigationManager.appWidget();
  // Ready as soon as the shell is committed: the host's first page can then be opened before a frame is painted.
  useLayoutEffect(() => {
    announceReady();
    document.documentElement.dataset.engine = 'ready';
  }, []);
  return (
    <div data-app-root="" style={{ ...Global.themeStyle(theme), ...rootStyle }}>
      <PageErrorBoundary>{appBuilder(null)}</PageErrorBoundary>
      {debugBanner && import.meta.env.DEV ? <DebugRibbon /> : null}
    </div>
  );
}
