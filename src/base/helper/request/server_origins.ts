import { appSettings, type AppSettings } from '../../../common/constant/app_settings';

type ServerOrigins = AppSettings['serverOrigins'];

let origins: ServerOrigins = appSettings.serverOrigins;

/** The server origin of an environment: 1 test, 2 staging, 3 production; "" (no server) for any other value. */
export function serverOriginFor(env: number | null): string {
  switch (env) {
    case 1:
      return origins.test;
    case 2:
      return origins.staging;
    case 3:
      return origins.production;
    default:
      return '';
  }
}

/**
 * Replaces the configured origins, for runs whose servers live elsewhere (a test's own server on 127.0.0.1);
 * `null` goes back to the settings of the build.
 */
export function overrideServerOrigins(next: ServerOrigins | null): void {
  origins = next ?? appSettings.serverOrigins;
}
