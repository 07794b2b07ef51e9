import { reply, type TestHost } from '../../../platform/bridge/test_host';
import type { HostPlatform } from '../../../platform/bridge/protocol';
import type { JsonValue } from '../../../platform/json/json_value';
import { installRequestHost } from '../../../base/helper/request/test_support/request_host';

export const STUDENT_ID = '402718';

/** Grades as the host lists them. */
export const GRADE_LIST = '[{"code":"1","name":"一年级"},{"code":"4","name":"四年级"},{"code":"5","name":"五年级"}]';

const argumentText = (args: JsonValue): string => String((args as { message: JsonValue }).message);

/**
 * A test host that signs requests and answers every host call of the profile screen: the grade names, the
 * hints, the grade list, the network, and "decrypt" as "clear:" and the text it was given.
 */
export function installProfileHost(platform: HostPlatform = 'android'): TestHost {
  return installRequestHost(platform)
    .values({
      getStudentId: STUDENT_ID,
      checkNameTip: '{"info":"补全姓名","tip":"去完善姓名"}',
      checkSchoolTip: '{"info":"补全学校","tip":"去完善学校"}',
      eventBusSchoolAndGenderAndBirday: 'ok',
      eventBusGrade: 'ok',
      eventBusName: 'ok',
      showFillPersonalInfoDialog: 'ok',
      getGradeList: GRADE_LIST,
      checkNetStatus: true,
      event: 'ok',
      startCamera: '',
      startAlbum: '',
      callTelPhone: 'ok',
    })
    .on('getGradeContent', (args) => reply.value(`grade-${argumentText(args)}`))
    .on('decrypt', (args) => reply.value(`clear:${argumentText(args)}`))
    .on('toast', reply.nothing());
}

/** The texts the module asked the host to show as toasts. */
export function toasts(host: TestHost): string[] {
  return host.callsTo('toast').map((call) => argumentText(call.arguments));
}
