// What each host operation sends and means, for the README's host method table and the tests. The shipped code
// never imports this file, so these texts stay out of the build.
import type { HostOperationName } from './host_operations';

/** The kind of one argument value as the host receives it. */
export type ArgumentKind = 'text' | 'boolean' | 'double' | 'list of texts' | 'map or text';

/**
 * Describes one entry of the map a call carries. The plugin test holds these entries against a
 * real call: the keys must equal the sent keys in the same order, and each sent value must pass
 * the check for its kind. `about` is prose that the test does not read.
 */
export interface HostArgument {
  /**
   * The key exactly as the host receives it. Single values often travel under "message", but
   * `openBrowser` uses "url" and `getSig` uses "params", so the key cannot be assumed.
   */
  readonly key: string;
  /**
   * The kind on the wire, which can be narrower or wider than the TypeScript type suggests.
   * "double" stands for a `JsonDouble`, so a plain 1 does not count. "list of texts" also admits
   * null, which `event` sends when it has no params. "map or text" covers `getSig`, whose value
   * depends on the platform.
   */
  readonly kind: ArgumentKind;
  /** What the value is, where the key does not say it. */
  readonly about?: string;
}

/**
 * Holds the prose side of an operation, while method name, answer kind and rule stay in
 * `HOST_OPERATIONS`. `failure` matters where the rule would mislead or is null: `decrypt` has no
 * rule in the table, so only its note tells that the encrypted text comes back unchanged.
 */
export interface HostOperationNote {
  /** The entries of the argument map, in the order they are sent; none: the call carries nothing. */
  readonly args: readonly HostArgument[];
  /** What the answer means to the module. */
  readonly about: string;
  /** What happens on failure, where the rule alone does not tell it all. */
  readonly failure?: string;
}

/**
 * Builds the argument list of an operation that sends a single value under "message".
 * `message('double', '20.0 to 80.0')` gives one entry with key, kind and about;
 * `message('boolean')` gives one entry without an `about` key, rather than one set to undefined.
 * Each call makes a new array, so notes share no entries.
 */
const message = (kind: ArgumentKind, about?: string): HostArgument[] => [about === undefined ? { key: 'message', kind } : { key: 'message', kind, about }];
/**
 * Shared by `getToken` and `getStudentId`. Both have rule P, so the plugin's own promise rejects
 * with a `HostCallError`; the settings value is put in by the code that builds requests, not by
 * `callHost`. A direct caller has to handle the rejection itself.
 */
const SETTINGS_FALLBACK = 'on a host error or no handler requests use the fallback of the build settings (empty in production)';
const STAND_IN = 'on a host error or no handler the request parameter takes a fixed stand-in value';

/** The note of every host operation. */
export const HOST_OPERATION_NOTES: Readonly<Record<HostOperationName, HostOperationNote>> = {
  getToken: { args: [], about: 'the login token', failure: SETTINGS_FALLBACK },
  getStudentId: { args: [], about: 'the student id', failure: SETTINGS_FALLBACK },
  getDeviceId: { args: [], about: 'a device identifier (request parameter "deviceid")', failure: STAND_IN },
  getDevice_id: { args: [], about: 'the second device identifier (request parameter "device_id")', failure: STAND_IN },
  getModel: { args: [], about: 'the device model', failure: STAND_IN },
  getOs: {
    args: [],
    about: 'the operating system version; on Android also picks the toolbar insets',
    failure: 'on a host error or no handler the request parameter "os" takes a fixed stand-in value',
  },
  getAppKey: { args: [], about: 'the app key', failure: STAND_IN },
  getBuildVersion: {
    args: [],
    about: 'the app version, also shown on the about page',
    failure: 'on a host error or no handler the request parameter "version" takes a fixed stand-in value',
  },
  platformVersion: { args: [], about: 'the platform version, kept by the about page and not shown' },
  getNetStatus: { args: [], about: 'the network state (request parameter "net")', failure: STAND_IN },
  getChannel: { args: [], about: 'the distribution channel', failure: STAND_IN },
  getIsPad: { args: [], about: 'the tablet flag', failure: STAND_IN },
  checkNetStatus: { args: [], about: 'the network is connected' },
  getSig: {
    args: [{ key: 'params', kind: 'map or text', about: 'the sorted request parameters: the map itself on iOS, "k=v&k=v" (without "file", not percent-encoded) on Android' }],
    about: 'the request signature ("sig")',
    failure: 'a request without parameters answers "" and sends no call',
  },
  getEnv: { args: [], about: 'the environment: 1 test, 2 staging, 3 production (3 until the answer comes)' },
  getProxy: { args: [], about: 'a debug proxy as "host:port", "" for none' },
  enablePembaProxy: { args: [], about: 'the debug proxy may be used in production' },
  loginBadToken: { args: [], about: 'not read: tells the host that the server refused the login token (error codes 10030…, 10031…)' },
  remoteLog: { args: message('text', 'one log line'), about: 'not read', failure: 'ignored: no log line, no further call' },
  event: {
    args: [
      { key: 'kibanaModuleId', kind: 'text' },
      { key: 'kibanaOpId', kind: 'text' },
      { key: 'kibanaIsRealTime', kind: 'boolean', about: 'always false' },
      { key: 'umengId', kind: 'text', about: 'the event name' },
      { key: 'params', kind: 'list of texts', about: 'null when the event has none' },
    ],
    about: 'not read: one stats event',
  },
  showToast: {
    args: message('text', 'the toast text'),
    about: 'not waited for: the host shows the toast',
    failure: 'a reported failure goes to the handler of unhandled errors (its stack trace to "remoteLog" in environments 1 and 2)',
  },
  showLoadingDialog: { args: message('text', 'always ""'), about: 'not read: the host shows its loading dialog' },
  disMissLoadingDialog: { args: [], about: 'not read: the host hides its loading dialog' },
  getNotifyState: { args: [], about: 'true: message push is turned off (the "关闭消息推送" switch is on)' },
  switchNotifyState: { args: [], about: 'not read: the host toggles message push' },
  checkNew: {
    args: message('boolean', 'false for the check when a screen opens, true when the student taps the update row; Android only'),
    about: '3: a newer app version exists; anything else: none',
  },
  getCacheSize: { args: [], about: 'the cache size, shown as it is' },
  clearCache: { args: [], about: 'not read; when it arrives the cache size shows ""' },
  logOut: { args: [], about: 'not read: the host logs the student out' },
  getUrl: { args: message('text', '"userUrl", "privateUrl" or "youngPrivateUrl"'), about: 'the address of that agreement page' },
  openBrowser: { args: [{ key: 'url', kind: 'text', about: 'the web page to open' }], about: 'not read: the host opens the page in a browser' },
  switchScreenUseTimeNotifyState: { args: message('boolean'), about: 'not read: the screen-time reminder is turned on or off' },
  switchBrightnessValue: { args: message('double', '20.0 to 80.0'), about: 'not read: the host sets the eye-health brightness' },
  startCamera: { args: [], about: 'not read; the new avatar comes back as the host event "modifyAvatar"' },
  startAlbum: { args: [], about: 'not read; the new avatar comes back as the host event "modifyAvatar"' },
  callTelPhone: { args: message('text', 'the phone number to dial'), about: 'not read: the host starts the call' },
  getGradeList: { args: [], about: 'a JSON array of grades, each {"code": text, "name": text}' },
  getGradeContent: { args: message('text', 'the grade number in decimal'), about: 'the display name of that grade' },
  checkNameTip: { args: [], about: 'a JSON object {"info": text, "tip": text}: the completion hint for the name' },
  checkSchoolTip: { args: [], about: 'as "checkNameTip", for the school' },
  decrypt: {
    args: message('text', 'the encrypted mobile number of the profile'),
    about: 'the mobile number in clear',
    failure: 'any failure answers the encrypted text unchanged',
  },
  eventBusGrade: { args: message('text', 'the new grade number and its name joined by ","'), about: 'not read: the grade changed' },
  eventBusSchoolAndGenderAndBirthday: {
    args: message('list of texts', 'school short name, gender, birthday of the profile just loaded'),
    about: 'not read: the loaded profile',
  },
  eventBusName: { args: message('text', 'the new name'), about: 'not read: the name changed' },
  showFillPersonalInfoDialog: { args: [], about: 'not read: the host asks the student to complete the profile' },
  notifyMineRefresh: { args: [], about: 'not read: the coupons changed' },
};
