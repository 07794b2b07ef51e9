import { Api } from '../../../base/helper/request/api';
import { serveAllOrigins, stopServing } from '../../../base/helper/request/test_support/served_origins';
import { startProfileServer, type ProfileServer } from './profile_server';

/**
 * The stand-in backend of a page test file: started before the file's tests, with every environment's requests
 * sent to it and the request layer set up against the host `installHost` puts in place; emptied of its answers
 * before each test, with `Api.ENV` set to `env`; stopped after the file. Read `server` in tests and hooks.
 */
export function serveProfileServer(installHost: () => unknown, env = 3): { readonly server: ProfileServer } {
  let started: ProfileServer | undefined;
  const backend = {
    get server(): ProfileServer {
      if (!started) throw new Error('the stand-in backend has not started');
      return started;
    },
  };
  beforeAll(async () => {
    started = await serveAllOrigins(startProfileServer(), installHost);
  });
  afterAll(() => stopServing(backend.server));
  beforeEach(() => {
    backend.server.clear();
    Api.ENV = env;
  });
  return backend;
}
