import type { RespCallback } from '../../base/helper/request/http_util';
import { HttpUtil } from '../../base/helper/request/http_util';

export const CLEAR_PROFILE_PATH = '/app/vq/code/user/clearProfile.vpage';

/** Shared server calls outside the request catalogue. */
export class CommonRepo {
  private constructor() {}

  /** Clears the given profile fields ("profileTypes" = the types joined by ","). */
  static clearProfileInfo(profileTypes: readonly string[], success: RespCallback, fail: RespCallback): void {
    HttpUtil.instance.post(CLEAR_PROFILE_PATH, { postParams: new Map([['profileTypes', profileTypes.join(',')]]), success, fail });
  }
}
