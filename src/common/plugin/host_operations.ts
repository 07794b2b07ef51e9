/*
 * Maps each operation name to the method name sent to the host, the check its answer must pass and
 * the way a failure is answered. The rows are plain data and send nothing themselves; their three
 * fields have the shape of the parameters `callHost` takes besides the arguments. The keys also
 * form the type that obliges the notes to describe every operation. A reply of nothing becomes
 * null whatever the row says, so the fallbacks here cover failures only.
 */
import { A, anyValue, boolean, E, integer, P, text, type AnswerKind, type ErrorRule } from './host_method_call';

/** One method the module calls on the host's method channel. What it sends and means is told in its note. */
export interface HostOperation<T> {
  /**
   * The string the host matches, which may differ from the row's key: `getBuildVersion` sends
   * "getVersion" and `showToast` sends "toast". A key can be renamed within the module, but
   * changing this string changes the contract with the host.
   */
  readonly method: string;
  /**
   * Checks a reply that is not null. If `read` gives undefined the call fails as "wrongKind", and
   * only rule A hides that: `getEnv` answers 1 on a host error but rejects when the host sends
   * "three". Rows with `anyValue` cannot fail this way.
   */
  readonly answer: AnswerKind<T>;
  /** How a failed call is answered; null where the operation applies a rule of its own, told by its note. */
  readonly rule: ErrorRule<T> | null;
}

/** The answer `checkNameTip` and `checkSchoolTip` give when the host fails. */
export const TIP_FALLBACK = '{"info":"","tip":"待完善"}';

/**
 * Returns its argument unchanged and exists for type inference. It ties answer kind and fallback
 * to one T per row, so `E(false)` beside `text` does not compile, while each row still keeps its
 * own T.
 */
const op = <T>(operation: HostOperation<T>): HostOperation<T> => operation;

/** Every method of the host that the module calls, by the name of its operation in `ZelmoVimbaPlugin`. */
export const HOST_OPERATIONS = {
  getToken: op({ method: 'getToken', answer: text, rule: P }),
  getStudentId: op({ method: 'getStudentId', answer: text, rule: P }),
  getDeviceId: op({ method: 'getDeviceId', answer: text, rule: P }),
  getDevice_id: op({ method: 'getDevice_id', answer: text, rule: P }),
  getModel: op({ method: 'getModel', answer: text, rule: P }),
  getOs: op({ method: 'getOs', answer: text, rule: P }),
  getAppKey: op({ method: 'getAppKey', answer: text, rule: P }),
  getBuildVersion: op({ method: 'getVersion', answer: text, rule: P }),
  platformVersion: op({ method: 'getPlatformVersion', answer: text, rule: P }),
  getNetStatus: op({ method: 'getNetStatus', answer: text, rule: P }),
  getChannel: op({ method: 'getChannel', answer: text, rule: P }),
  getIsPad: op({ method: 'getIsPad', answer: text, rule: P }),
  checkNetStatus: op({ method: 'checkNetStatus', answer: boolean, rule: E(true) }),
  getSig: op({ method: 'getSig', answer: text, rule: E('sig_') }),
  getEnv: op({ method: 'getEnv', answer: integer, rule: E(1) }),
  getProxy: op({ method: 'getProxy', answer: text, rule: E('') }),
  enablePembaProxy: op({ method: 'enablePembaProxy', answer: boolean, rule: E(false) }),
  loginBadToken: op({ method: 'loginBadToken', answer: anyValue, rule: A(null) }),
  remoteLog: op({ method: 'remoteLog', answer: anyValue, rule: null }),
  event: op({ method: 'event', answer: text, rule: P }),
  showToast: op({ method: 'toast', answer: anyValue, rule: null }),
  showLoadingDialog: op({ method: 'loadingDialog', answer: anyValue, rule: P }),
  disMissLoadingDialog: op({ method: 'disMissLoadingDialog', answer: anyValue, rule: P }),
  getNotifyState: op({ method: 'getNotifyState', answer: boolean, rule: E(false) }),
  switchNotifyState: op({ method: 'switchNotifyState', answer: anyValue, rule: P }),
  checkNew: op({ method: 'checkNew', answer: integer, rule: P }),
  getCacheSize: op({ method: 'getCacheSize', answer: text, rule: P }),
  clearCache: op({ method: 'clearCache', answer: text, rule: P }),
  logOut: op({ method: 'logOut', answer: anyValue, rule: P }),
  getUrl: op({ method: 'getUrl', answer: text, rule: A(null) }),
  openBrowser: op({ method: 'openBrowser', answer: text, rule: E('') }),
  switchScreenUseTimeNotifyState: op({ method: 'switchScreenUseTimeNotifyState', answer: anyValue, rule: P }),
  switchBrightnessValue: op({ method: 'switchBrightnessValue', answer: anyValue, rule: A(null) }),
  startCamera: op({ method: 'startCamera', answer: text, rule: E('') }),
  startAlbum: op({ method: 'startAlbum', answer: text, rule: E('') }),
  callTelPhone: op({ method: 'callTelPhone', answer: text, rule: P }),
  getGradeList: op({ method: 'getGradeList', answer: text, rule: E('') }),
  getGradeContent: op({ method: 'getGradeContent', answer: text, rule: E('') }),
  checkNameTip: op({ method: 'checkNameTip', answer: text, rule: E(TIP_FALLBACK) }),
  checkSchoolTip: op({ method: 'checkSchoolTip', answer: text, rule: E(TIP_FALLBACK) }),
  decrypt: op({ method: 'decrypt', answer: text, rule: null }),
  eventBusGrade: op({ method: 'eventBusGrade', answer: text, rule: P }),
  eventBusSchoolAndGenderAndBirthday: op({ method: 'eventBusSchoolAndGenderAndBirday', answer: text, rule: P }),
  eventBusName: op({ method: 'eventBusName', answer: text, rule: P }),
  showFillPersonalInfoDialog: op({ method: 'showFillPersonalInfoDialog', answer: text, rule: P }),
  notifyMineRefresh: op({ method: 'notifyMineRefresh', answer: integer, rule: A(0) }),
} as const;

/**
 * Follows the table's keys, not the method strings: "getBuildVersion" belongs to it, "getVersion"
 * does not. A new row therefore stops the notes from compiling until it has a note there.
 */
export type HostOperationName = keyof typeof HOST_OPERATIONS;
