import { ZelmoVimbaPlugin } from '../../../common/plugin/zelmo_vimba_plugin';
import { reportUnhandledError } from '../../../platform/errors/unhandled_error';
import { Api } from './api';

/**
 * The request layer (the HTTP client, its interceptors and the server calls) is a chunk of its own that loads
 * with the first page that talks to the server. Start-up keeps only the debug-proxy question, so that
 * "getProxy" still leaves first; the client's set-up takes its answer.
 */

/** What the host allows: `enable` and the proxy as "host:port" ("" or null for none). */
export interface ProxyDecision {
  readonly enable: boolean;
  readonly proxy: string | null;
}

/**
 * Asks "getProxy" now. The decision is taken when it answers, with the environment of that moment: test and
 * staging use the proxy at once, otherwise "enablePembaProxy" decides. A failed decision is reported and
 * answers null.
 */
function askForProxy(): Promise<ProxyDecision | null> {
  return ZelmoVimbaPlugin.getProxy()
    .then(async (proxy): Promise<ProxyDecision> => {
      if (Api.ENV === 1 || Api.ENV === 2) return { enable: true, proxy };
      const enable = await ZelmoVimbaPlugin.enablePembaProxy();
      if (enable === null) throw new TypeError('"enablePembaProxy" answered nothing');
      return { enable, proxy };
    })
    .catch((error: unknown) => {
      reportUnhandledError(error);
      return null;
    });
}

let askedAtStartUp: Promise<ProxyDecision | null> | null = null;
let setUp = false;
let loading: Promise<void> | null = null;

/** Start-up: the proxy question, before any other host call of the set-up. */
export function askForProxyAtStartUp(): void {
  askedAtStartUp = askForProxy();
}

/**
 * For the client's set-up: the answer to the start-up's question, or, when start-up asked none (or its answer
 * was taken already), a new question asked now.
 */
export function takeProxyDecision(): Promise<ProxyDecision | null> {
  setUp = true;
  const decision = askedAtStartUp ?? askForProxy();
  askedAtStartUp = null;
  return decision;
}

/** Loads the request layer and sets the client up, once; a page that sends requests builds after it. */
export function loadRequestLayer(): Promise<void> {
  if (setUp) return Promise.resolve();
  loading ??= import('./request_manager').then(
    ({ RequestManager }) => {
      if (!setUp) RequestManager.initHttp();
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
