import { ZelmoVimbaPlugin } from '../../../common/plugin/zelmo_vimba_plugin';
import { reportUnhandledError } from '../../../platform/errors/unhandled_error';
import { isAndroid } from '../../../platform/platform_query';

/** The module's environment and Android version. */
export class Api {
  private constructor() {}

  /** 1 test, 2 staging, 3 production; 3 until the host answers "getEnv". Any other value has no server. */
  static ENV: number | null = 3;

  /** The host's Android version text; "" until "getOs" answers, and on every other platform. */
  static androidOsVersion = '';

  /** Asks the host for the environment; its answer replaces `ENV` when it arrives. */
  static initEnv(): void {
    ZelmoVimbaPlugin.getEnv().then((env) => {
      Api.ENV = env;
    }, reportUnhandledError);
  }

  /** On Android, asks the host for the OS version; a failure leaves "" and goes to the handler of unhandled errors. */
  static initAndroidVersion(): void {
    if (!isAndroid()) return;
    ZelmoVimbaPlugin.getOs().then((version) => {
      Api.androidOsVersion = version ?? '';
    }, reportUnhandledError);
  }
}
