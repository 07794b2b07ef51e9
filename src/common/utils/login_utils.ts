import { appSettings } from '../constant/app_settings';
import { HostCallError } from '../plugin/host_call_error';
import { ZelmoVimbaPlugin } from '../plugin/zelmo_vimba_plugin';
import { withHostFallback } from './host_value';
import { Log } from './log';

/** The host answered "getStudentId" with nothing. */
export class MissingStudentIdError extends Error {
  constructor() {
    super('the host answered no student id');
    this.name = 'MissingStudentIdError';
  }
}

/** The logged-in student's token and id, asked of the host on every call. */
export class LoginUtils {
  private constructor() {}

  /** The login token; the configured fallback when the host fails. Never logged. */
  static getToken(): Promise<string | null> {
    return withHostFallback(ZelmoVimbaPlugin.getToken(), appSettings.fallbackLoginToken);
  }

  /** The student id (logged); the configured fallback, unlogged, when the host fails; a reply of nothing fails. */
  static async getStudentId(): Promise<string> {
    let id: string | null;
    try {
      id = await ZelmoVimbaPlugin.getStudentId();
    } catch (error) {
      if (error instanceof HostCallError && error.isHostFailure) return appSettings.fallbackStudentId;
      throw error;
    }
    if (id === null) throw new MissingStudentIdError();
    Log.log(`plugin-> studentId = ${id}`);
    return id;
  }

  /** True when the token is a non-empty text. */
  static async isLogin(): Promise<boolean> {
    const token = await LoginUtils.getToken();
    return token !== null && token !== '';
  }
}
