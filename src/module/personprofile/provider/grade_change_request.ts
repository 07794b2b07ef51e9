import { HttpUtil, type ParamMap, type RespCallback } from '../../../base/helper/request/http_util';
import { PROFILE_PATH } from '../../../base/helper/request/request_manager';

/**
 * The grade change of the request catalogue ("studentId", "grade", "gradeIncrQuorb" posted to the profile
 * path), with a fail callback as well, so that a change that gets no answer can be reported.
 */
export function postGradeChange(
  studentId: string,
  grade: string,
  isFirst: boolean,
  success: RespCallback,
  fail: RespCallback,
): void {
  const params: ParamMap = new Map([
    ['studentId', studentId],
    ['grade', grade],
    ['gradeIncrQuorb', isFirst ? '1' : '0'],
  ]);
  HttpUtil.instance.post(PROFILE_PATH, { postParams: params, success, fail });
}
