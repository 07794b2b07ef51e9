/*
 * Describes as plain data how the module talks to its host: which method name goes out, which
 * argument entries travel with it, what kind of answer is accepted and what a failure turns into.
 * Nothing here sends a call; `answer` and `rule` are values of the types `callHost` takes to check
 * a reply and to settle a failed one. A null `rule` means the error rules alone don't describe the
 * operation, and the `failure` text then tells what happens. The `about` and `failure` texts are
 * never evaluated, so changing them changes no behaviour, while a change to the other fields must
 * be matched by the code that makes the call.
 */
import { A, anyValue, boolean, E, integer, P, text, type AnswerKind, type ErrorRule } from './host_method_call';

/** The kind of one argument value as the host receives it. */
export type ArgumentKind = 'text' | 'boolean' | 'double' | 'list of texts' | 'map or text';

/**
 * One entry of the map sent with a call. The list order in `args` is part of the contract: for
 * `event` the map starts with `kibanaModuleId` and ends with `params`. An operation with an empty
 * list sends null in place of a map, not an empty map.
 */
export interface HostArgument {
  /**
   * The entry's name in the sent map, spelled exactly as the host reads it. Most single-value
   * operations use `message`, so `eventBusName` with the name "Li" sends {"message": "Li"};
   * `openBrowser` uses `url` and `getSig` uses `params`. Renaming a key here does not rename it in
   * the call, so both have to change together.
   */
  readonly key: string;
  /**
   * A label for the value's form on the wire, finer than the TypeScript type. "double" stands for
   * a number that must keep its fraction, so 1 travels as 1.0 and not as 1. "list of texts" also
   * covers null, which `event` sends when it has no parameters. "map or text" exists for `getSig`,
   * whose form depends on the platform.
   */
  readonly kind: ArgumentKind;
  /** What the value is, where the key does not say it. */
  readonly about?: string;
}

/** One method the module calls on the host's method channel. */
export interface HostOperation<T> {
  /**
   * The name on the channel, which can differ from the row's own name in `HOST_OPERATIONS`:
   * `getBuildVersion` sends "getVersion", `showToast` sends "toast" and `showLoadingDialog` sends
   * "loadingDialog". The host looks its handler up by this string, so a spelling that the host
   * doesn't know makes the call fail as "notImplemented". For `getEnv` that failure would quietly
   * become the fallback 1.
   */
  readonly method: string;
  /** The entries of the argument map, in the order they are sent; none: the call carries nothing. */
  readonly args: readonly HostArgument[];
  /**
   * Decides which replies count as an answer. With `integer`, a reply of 3 is answered as 3, while
   * 2.5 or "three" reads as undefined and becomes a "wrongKind" failure; under rule E that failure
   * is thrown, since the fallback covers host failures only. With `anyValue` no reply can be of
   * the wrong kind. A null reply is answered as null before the kind is asked, so callers must
   * expect null from a row of any kind.
   */
  readonly answer: AnswerKind<T>;
  /** What the answer means to the module. */
  readonly about: string;
  /** How a failed call is answered; null where the operation applies a rule of its own, told by `failure`. */
  readonly rule: ErrorRule<T> | null;
  /** What happens on failure, where the rule alone does not tell it all. */
  readonly failure?: string;
}

/** The answer `checkNameTip` and `checkSchoolTip` give when the host fails. */
export const TIP_FALLBACK = '{"info":"","tip":"待完善"}';

/**
 * Returns its argument unchanged and exists for the type check: it infers one T per row, so the
 * answer kind and the fallback have to agree. `getEnv` pairs `integer` with E(1), which makes T a
 * number; E('') in that row would not compile. Each row keeps its own T this way, where one shared
 * annotation on the table would blur them all. The declared return type widens `method` to string,
 * so the literal names are not available to the type checker.
 */
const op = <T>(operation: HostOperation<T>): HostOperation<T> => operation;
/**
 * Builds the argument list of an operation that sends a single value under the key `message`.
 * Without a description the `about` property is left out altogether instead of being set to
 * undefined, so message('boolean') gives [{ key: 'message', kind: 'boolean' }]. Each use creates a
 * new array, so rows share no list.
 */
const message = (kind: ArgumentKind, about?: string): HostArgument[] => [about === undefined ? { key: 'message', kind } : { key: 'message', kind, about }];

/** Every method of the host that the module calls, by the name of its operation in `ZelmoVimbaPlugin`. */
export const HOST_OPERATIONS = {
  getToken: op({ method: 'getToken', args: [], answer: text, rule: P, about: 'the login token', failure: 'on a host error or no handler requests use the fallback of the build settings (empty in production)' }),
  getStudentId: op({ method: 'getStudentId', args: [], answer: text, rule: P, about: 'the student id', failure: 'on a host error or no handler requests use the fallback of the build settings (empty in production)' }),
  getDeviceId: op({ method: 'getDeviceId', args: [], answer: text, rule: P, about: 'a device identifier (request parameter "deviceid")', failure: 'on a host error or no handler the request parameter takes a fixed stand-in value' }),
  getDevice_id: op({ method: 'getDevice_id', args: [], answer: text, rule: P, about: 'the second device identifier (request parameter "device_id")', failure: 'on a host error or no handler the request parameter takes a fixed stand-in value' }),
  getModel: op({ method: 'getModel', args: [], answer: text, rule: P, about: 'the device model', failure: 'on a host error or no handler the request parameter takes a fixed stand-in value' }),
  getOs: op({ method: 'getOs', args: [], answer: text, rule: P, about: 'the operating system version; on Android also picks the toolbar insets', failure: 'on a host error or no handler the request parameter "os" takes a fixed stand-in value' }),
  getAppKey: op({ method: 'getAppKey', args: [], answer: text, rule: P, about: 'the app key', failure: 'on a host error or no handler the request parameter takes a fixed stand-in value' }),
  getBuildVersion: op({ method: 'getVersion', args: [], answer: text, rule: P, about: 'the app version, also shown on the about page', failure: 'on a host error or no handler the request parameter "version" takes a fixed stand-in value' }),
  platformVersion: op({ method: 'getPlatformVersion', args: [], answer: text, rule: P, about: 'the platform version, kept by the about page and not shown' }),
  getNetStatus: op({ method: 'getNetStatus', args: [], answer: text, rule: P, about: 'the network state (request parameter "net")', failure: 'on a host error or no handler the request parameter takes a fixed stand-in value' }),
  getChannel: op({ method: 'getChannel', args: [], answer: text, rule: P, about: 'the distribution channel', failure: 'on a host error or no handler the request parameter takes a fixed stand-in value' }),
  getIsPad: op({ method: 'getIsPad', args: [], answer: text, rule: P, about: 'the tablet flag', failure: 'on a host error or no handler the request parameter takes a fixed stand-in value' }),
  checkNetStatus: op({ method: 'checkNetStatus', args: [], answer: boolean, rule: E(true), about: 'the network is connected' }),
  getSig: op({
    method: 'getSig',
    args: [{ key: 'params', kind: 'map or text', about: 'the sorted request parameters: the map itself on iOS, "k=v&k=v" (without "file", not percent-encoded) on Android' }],
    answer: text,
    rule: E('sig_'),
    about: 'the request signature ("sig")',
    failure: 'a request without parameters answers "" and sends no call',
  }),
  getEnv: op({ method: 'getEnv', args: [], answer: integer, rule: E(1), about: 'the environment: 1 test, 2 staging, 3 production (3 until the answer comes)' }),
  getProxy: op({ method: 'getProxy', args: [], answer: text, rule: E(''), about: 'a debug proxy as "host:port", "" for none' }),
  enablePembaProxy: op({ method: 'enablePembaProxy', args: [], answer: boolean, rule: E(false), about: 'the debug proxy may be used in production' }),
  loginBadToken: op({
    method: 'loginBadToken',
    args: [],
    answer: anyValue,
    rule: A(null),
    about: 'not read: tells the host that the server refused the login token (error codes 10030…, 10031…)',
  }),
  remoteLog: op({
    method: 'remoteLog',
    args: message('text', 'one log line'),
    answer: anyValue,
    rule: null,
    about: 'not read',
    failure: 'ignored: no log line, no further call',
  }),
  event: op({
    method: 'event',
    args: [
      { key: 'kibanaModuleId', kind: 'text' },
      { key: 'kibanaOpId', kind: 'text' },
      { key: 'kibanaIsRealTime', kind: 'boolean', about: 'always false' },
      { key: 'umengId', kind: 'text', about: 'the event name' },
      { key: 'params', kind: 'list of texts', about: 'null when the event has none' },
    ],
    answer: text,
    rule: P,
    about: 'not read: one stats event',
  }),
  showToast: op({
    method: 'toast',
    args: message('text', 'the toast text'),
    answer: anyValue,
    rule: null,
    about: 'not waited for: the host shows the toast',
    failure: 'a reported failure goes to the handler of unhandled errors (its stack trace to "remoteLog" in environments 1 and 2)',
  }),
  showLoadingDialog: op({ method: 'loadingDialog', args: message('text', 'always ""'), answer: anyValue, rule: P, about: 'not read: the host shows its loading dialog' }),
  disMissLoadingDialog: op({ method: 'disMissLoadingDialog', args: [], answer: anyValue, rule: P, about: 'not read: the host hides its loading dialog' }),
  getNotifyState: op({ method: 'getNotifyState', args: [], answer: boolean, rule: E(false), about: 'true: message push is turned off (the "关闭消息推送" switch is on)' }),
  switchNotifyState: op({ method: 'switchNotifyState', args: [], answer: anyValue, rule: P, about: 'not read: the host toggles message push' }),
  checkNew: op({
    method: 'checkNew',
    args: message('boolean', 'false for the check when a screen opens, true when the student taps the update row; Android only'),
    answer: integer,
    rule: P,
    about: '3: a newer app version exists; anything else: none',
  }),
  getCacheSize: op({ method: 'getCacheSize', args: [], answer: text, rule: P, about: 'the cache size, shown as it is' }),
  clearCache: op({ method: 'clearCache', args: [], answer: text, rule: P, about: 'not read; when it arrives the cache size shows ""' }),
  logOut: op({ method: 'logOut', args: [], answer: anyValue, rule: P, about: 'not read: the host logs the student out' }),
  getUrl: op({ method: 'getUrl', args: message('text', '"userUrl", "privateUrl" or "youngPrivateUrl"'), answer: text, rule: A(null), about: 'the address of that agreement page' }),
  openBrowser: op({ method: 'openBrowser', args: [{ key: 'url', kind: 'text', about: 'the web page to open' }], answer: text, rule: E(''), about: 'not read: the host opens the page in a browser' }),
  switchScreenUseTimeNotifyState: op({ method: 'switchScreenUseTimeNotifyState', args: message('boolean'), answer: anyValue, rule: P, about: 'not read: the screen-time reminder is turned on or off' }),
  switchBrightnessValue: op({ method: 'switchBrightnessValue', args: message('double', '20.0 to 80.0'), answer: anyValue, rule: A(null), about: 'not read: the host sets the eye-health brightness' }),
  startCamera: op({ method: 'startCamera', args: [], answer: text, rule: E(''), about: 'not read; the new avatar comes back as the host event "modifyAvatar"' }),
  startAlbum: op({ method: 'startAlbum', args: [], answer: text, rule: E(''), about: 'not read; the new avatar comes back as the host event "modifyAvatar"' }),
  callTelPhone: op({ method: 'callTelPhone', args: message('text', 'the phone number to dial'), answer: text, rule: P, about: 'not read: the host starts the call' }),
  getGradeList: op({ method: 'getGradeList', args: [], answer: text, rule: E(''), about: 'a JSON array of grades, each {"code": text, "name": text}' }),
  getGradeContent: op({ method: 'getGradeContent', args: message('text', 'the grade number in decimal'), answer: text, rule: E(''), about: 'the display name of that grade' }),
  checkNameTip: op({ method: 'checkNameTip', args: [], answer: text, rule: E(TIP_FALLBACK), about: 'a JSON object {"info": text, "tip": text}: the completion hint for the name' }),
  checkSchoolTip: op({ method: 'checkSchoolTip', args: [], answer: text, rule: E(TIP_FALLBACK), about: 'as "checkNameTip", for the school' }),
  decrypt: op({
    method: 'decrypt',
    args: message('text', 'the encrypted mobile number of the profile'),
    answer: text,
    rule: null,
    about: 'the mobile number in clear',
    failure: 'any failure answers the encrypted text unchanged',
  }),
  eventBusGrade: op({ method: 'eventBusGrade', args: message('text', 'the new grade number and its name joined by ","'), answer: text, rule: P, about: 'not read: the grade changed' }),
  eventBusSchoolAndGenderAndBirthday: op({
    method: 'eventBusSchoolAndGenderAndBirday',
    args: message('list of texts', 'school short name, gender, birthday of the profile just loaded'),
    answer: text,
    rule: P,
    about: 'not read: the loaded profile',
  }),
  eventBusName: op({ method: 'eventBusName', args: message('text', 'the new name'), answer: text, rule: P, about: 'not read: the name changed' }),
  showFillPersonalInfoDialog: op({ method: 'showFillPersonalInfoDialog', args: [], answer: text, rule: P, about: 'not read: the host asks the student to complete the profile' }),
  notifyMineRefresh: op({ method: 'notifyMineRefresh', args: [], answer: integer, rule: A(0), about: 'not read: the coupons changed' }),
} as const;

/**
 * The union of the table's row names, derived from the table so that a new row extends it without
 * another edit. It depends on the table having no type annotation of its own: a Record<string, …>
 * there would widen this to string and let misspelled names through. The members are operation
 * names and not channel names, so 'getBuildVersion' belongs to it and 'getVersion' does not.
 */
export type HostOperationName = keyof typeof HOST_OPERATIONS;
