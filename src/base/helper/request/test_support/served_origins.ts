import type { LoopbackServer } from '../../../../platform/http/test_support/loopback_servers';
import { RequestManager } from '../request_manager';
import { overrideServerOrigins } from '../server_origins';

/**
 * For a test file's `beforeAll`: sends the requests of every environment to the started server and sets up the
 * request layer against the host `installHost` puts in place. `stopServing` undoes it.
 */
export async function serveAllOrigins<T extends LoopbackServer>(starting: Promise<T>, installHost: () => unknown): Promise<T> {
  const server = await starting;
  overrideServerOrigins({ test: server.origin, staging: server.origin, production: server.origin });
  installHost();
  RequestManager.initHttp();
  return server;
}

/** For a test file's `afterAll`: the real server origins again, and the server closed. */
export async function stopServing(server: LoopbackServer): Promise<void> {
  overrideServerOrigins(null);
  await server.close();
}
