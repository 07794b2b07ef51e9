/*
 * Holds the table of methods the dev host answers, each mapping arguments and a context to a JSON
 * value or a promise of one. Handlers keep no state in this module: they read the person's choices
 * from the controls, alter the shared data object, and reach the page stack, toasts and logs
 * through callbacks. Unfit arguments end in a HostError, whose code and message the bridge host
 * sends back as an error reply. Null and the empty text are both real answers, and they differ for
 * the module.
 */
import { isJsonMap, JsonDouble, stringifyJson, type JsonMap, type JsonValue } from '../../../src/platform/json/json_value';
import type { HostPlatform } from '../../../src/platform/bridge/protocol';
import { devSettings } from '../../shared/dev_settings';
import { decryptMobile } from '../../shared/mobile_cipher';
import { hmacSha256Hex, signingText, valueText } from '../../shared/signing';
import { gradeName, grades } from './grades';

/**
 * A visitor gets an empty token and student id. An expired account gets the expired token but
 * keeps its student id.
 */
export type Account = 'loggedIn' | 'visitor' | 'expired';

/** What the person at the dev host has chosen. */
export interface HostControls {
  /**
   * Picks the device values and also the form in which "getSig" takes its parameters.
   */
  readonly platform: HostPlatform;
  readonly env: 1 | 2 | 3;
  readonly textScale: number;
  readonly account: Account;
  /**
   * Feeds both "getNetStatus" and "checkNetStatus", so the two agree.
   */
  readonly online: boolean;
  /** The answer of "checkNew": 3 means a newer app version exists. */
  readonly checkNewAnswer: number;
  /** The Android version "getOs" answers on Android (14 unless told). */
  readonly androidVersion?: string;
}

/** The host's own changing values. */
export interface HostData {
  cacheSize: string;
  notifyState: boolean;
  screenTimeNotify: boolean;
  /**
   * Null until the module has set a brightness.
   */
  brightness: number | null;
}

export interface HostContext {
  readonly controls: HostControls;
  /**
   * The live object, not a copy: what a handler writes here is what later calls read.
   */
  readonly data: HostData;
  /** A signature the host handed out; it is masked from then on. */
  issuedSignature(sig: string): void;
  toast(text: string): void;
  setLoading(visible: boolean): void;
  pushNative(name: string, params: JsonMap | null): void;
  remoteLog(line: string): void;
  stats(entry: JsonMap): void;
  logOut(): void;
}

/** A failure the host reports for a call (the module sees a host error with this code). */
export class HostError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * A handler may return a plain value or a promise, and may throw; the caller awaits it inside a
 * try block.
 */
export type HostMethod = (args: JsonValue, ctx: HostContext) => JsonValue | Promise<JsonValue>;

/**
 * Gives undefined both for arguments that are not a map and for a missing key, so the checks built
 * on it refuse both alike.
 */
function argument(args: JsonValue, key: string): JsonValue | undefined {
  return isJsonMap(args) ? args[key] : undefined;
}

/**
 * An empty text passes; only the kind is checked.
 */
function textArgument(args: JsonValue, key = 'message'): string {
  const value = argument(args, key);
  if (typeof value !== 'string') throw new HostError('INVALID_ARGUMENT', `"${key}" must be a text`);
  return value;
}

function boolArgument(args: JsonValue): boolean {
  const value = argument(args, 'message');
  // Strict about the kind: the text "true" and the number 1 are refused.
  if (typeof value !== 'boolean') throw new HostError('INVALID_ARGUMENT', '"message" must be a boolean');
  return value;
}

const device: Record<HostPlatform, Record<string, string>> = {
  android: {
    getDeviceId: 'a1f0c3d2-devhost-android',
    getDevice_id: 'DEVHOST-ANDROID-0001',
    getModel: 'Zelmo Phone 8',
    getOs: '14',
    getPlatformVersion: 'Android 14',
  },
  ios: {
    getDeviceId: 'b2e1d4c3-devhost-ios',
    getDevice_id: 'DEVHOST-IOS-0001',
    getModel: 'iPhone15,2',
    getOs: '17.5',
    getPlatformVersion: 'iOS 17.5',
  },
};

const agreementUrls: ReadonlyMap<string, string> = new Map([
  ['userUrl', 'https://www.zelmo.example/agreement/user'],
  ['privateUrl', 'https://www.zelmo.example/agreement/privacy'],
  ['youngPrivateUrl', 'https://www.zelmo.example/agreement/children'],
]);

/**
 * Made once and sent as a JSON text, not as a map; both tip methods share it.
 */
const tip = stringifyJson({ info: '完善信息可获得10积分', tip: '去完善' });

function token(controls: HostControls): string {
  if (controls.account === 'visitor') return '';
  return controls.account === 'expired' ? devSettings.expiredToken : devSettings.loginToken;
}

/** "getSig": Android hands over the signing text, iOS the parameter map, which the host turns into the same text. */
async function sign(args: JsonValue, ctx: HostContext): Promise<string> {
  const params = argument(args, 'params');
  let text: string;
  if (ctx.controls.platform === 'android') {
    if (typeof params !== 'string') throw new HostError('INVALID_ARGUMENT', 'Android signs a text: "params" must be a text');
    text = params;
  } else {
    if (!isJsonMap(params)) throw new HostError('INVALID_ARGUMENT', 'iOS signs a map: "params" must be a map');
    // The map's values become texts first, since the signing text is built from pairs of key and
    // text.
    text = signingText(Object.entries(params).map(([key, value]) => [key, valueText(value)] as const));
  }
  const sig = await hmacSha256Hex(devSettings.signatureKey, text);
  // Registered before it is returned, so it is already masked when the reply is logged.
  ctx.issuedSignature(sig);
  return sig;
}

/** Every method the dev host answers, by host method name. */
export const hostMethods: ReadonlyMap<string, HostMethod> = new Map<string, HostMethod>([
  ['getToken', (_a, ctx) => token(ctx.controls)],
  ['getStudentId', (_a, ctx) => (ctx.controls.account === 'visitor' ? '' : devSettings.studentId)],
  ['getDeviceId', (_a, ctx) => device[ctx.controls.platform].getDeviceId ?? ''],
  ['getDevice_id', (_a, ctx) => device[ctx.controls.platform].getDevice_id ?? ''],
  ['getModel', (_a, ctx) => device[ctx.controls.platform].getModel ?? ''],
  ['getOs', (_a, ctx) => (ctx.controls.platform === 'android' ? ctx.controls.androidVersion : undefined) ?? device[ctx.controls.platform].getOs ?? ''],
  ['getPlatformVersion', (_a, ctx) => device[ctx.controls.platform].getPlatformVersion ?? ''],
  ['getAppKey', () => 'zelmo-devhost-app'],
  ['getVersion', () => '1.6.2.10040'],
  ['getNetStatus', (_a, ctx) => (ctx.controls.online ? 'WIFI' : 'NONE')],
  ['getChannel', () => '100106'],
  ['getIsPad', () => '0'],
  ['checkNetStatus', (_a, ctx) => ctx.controls.online],
  ['getSig', sign],
  ['getEnv', (_a, ctx) => ctx.controls.env],
  ['getProxy', () => ''],
  ['enablePembaProxy', () => false],
  [
    'loginBadToken',
    (_a, ctx) => {
      ctx.toast('登录已失效，请重新登录（loginBadToken）');
      return null;
    },
  ],
  [
    'remoteLog',
    (args, ctx) => {
      ctx.remoteLog(textArgument(args));
      return null;
    },
  ],
  [
    'event',
    (args, ctx) => {
      if (!isJsonMap(args)) throw new HostError('INVALID_ARGUMENT', 'event needs a map');
      // The whole argument map is recorded, not just one field.
      ctx.stats(args);
      return '';
    },
  ],
  [
    'toast',
    (args, ctx) => {
      ctx.toast(textArgument(args));
      return null;
    },
  ],
  [
    'loadingDialog',
    (args, ctx) => {
      // Called only for its check: the text is required but not kept.
      textArgument(args);
      ctx.setLoading(true);
      return null;
    },
  ],
  [
    'disMissLoadingDialog',
    (_a, ctx) => {
      // Loading is a flag and not a count, so one dismissal ends it however many times it was
      // shown.
      ctx.setLoading(false);
      return null;
    },
  ],
  ['getNotifyState', (_a, ctx) => ctx.data.notifyState],
  [
    'switchNotifyState',
    (_a, ctx) => {
      // Takes no argument and flips the value, so two calls bring back the first state.
      ctx.data.notifyState = !ctx.data.notifyState;
      return null;
    },
  ],
  [
    'checkNew',
    (args, ctx) => {
      // The argument must be a boolean but does not affect the answer, which comes from the
      // controls.
      boolArgument(args);
      return ctx.controls.checkNewAnswer;
    },
  ],
  ['getCacheSize', (_a, ctx) => ctx.data.cacheSize],
  [
    'clearCache',
    (_a, ctx) => {
      // Stored as well as returned, so the next "getCacheSize" also answers "0B".
      ctx.data.cacheSize = '0B';
      return '0B';
    },
  ],
  [
    'logOut',
    (_a, ctx) => {
      // Closes every page before the reply goes out, including the container that made the call.
      // The account in the controls is not altered.
      ctx.logOut();
      return null;
    },
  ],
  [
    'getUrl',
    (args) => {
      // The argument is a key such as "userUrl", not an address; an unknown key is an error.
      const url = agreementUrls.get(textArgument(args));
      if (url === undefined) throw new HostError('INVALID_ARGUMENT', 'no such agreement');
      return url;
    },
  ],
  [
    'openBrowser',
    (args, ctx) => {
      // The argument is checked before the push, so a missing url opens no page.
      ctx.pushNative('browser', { url: textArgument(args, 'url') });
      return '';
    },
  ],
  [
    'switchScreenUseTimeNotifyState',
    (args, ctx) => {
      // Sets the state it is given, unlike "switchNotifyState", which flips it.
      ctx.data.screenTimeNotify = boolArgument(args);
      return null;
    },
  ],
  [
    'switchBrightnessValue',
    (args, ctx) => {
      const value = argument(args, 'message');
      // A plain number such as 1 is refused, because only a JsonDouble marks the value as a
      // double. The number inside it is what gets stored.
      if (!(value instanceof JsonDouble)) throw new HostError('INVALID_ARGUMENT', '"message" must be a double');
      ctx.data.brightness = value.value;
      return null;
    },
  ],
  [
    'startCamera',
    (_a, ctx) => {
      // The reply leaves as soon as the page is pushed and carries no picture; a page reports its
      // result later as a host event.
      ctx.pushNative('camera', null);
      return '';
    },
  ],
  [
    'startAlbum',
    (_a, ctx) => {
      ctx.pushNative('album', null);
      return '';
    },
  ],
  [
    'callTelPhone',
    (args, ctx) => {
      ctx.pushNative('dialer', { number: textArgument(args) });
      return '';
    },
  ],
  ['getGradeList', () => stringifyJson(grades.map((grade) => ({ ...grade })))],
  ['getGradeContent', (args) => gradeName(textArgument(args))],
  ['checkNameTip', () => tip],
  ['checkSchoolTip', () => tip],
  [
    'decrypt',
    async (args) => {
      try {
        // The await is needed inside the try: a promise returned without it would reject outside
        // this catch.
        return await decryptMobile(devSettings.mobileKey, textArgument(args));
      } catch (error) {
        // A missing text keeps its INVALID_ARGUMENT code; every other failure becomes
        // DECRYPT_FAILED.
        if (error instanceof HostError) throw error;
        throw new HostError('DECRYPT_FAILED', 'not a number the backend enciphered');
      }
    },
  ],
  [
    'eventBusGrade',
    (args) => {
      // "7,初一" passes; "7," and "初一" do not. The number is not compared with the grade list.
      if (!/^\d+,.+$/.test(textArgument(args))) throw new HostError('INVALID_ARGUMENT', 'expected "<grade>,<name>"');
      return '';
    },
  ],
  [
    'eventBusSchoolAndGenderAndBirday',
    (args) => {
      const list = argument(args, 'message');
      // Items may be null, so a text followed by two nulls passes, while a list of two texts does
      // not.
      if (!Array.isArray(list) || list.length !== 3 || !list.every((item) => typeof item === 'string' || item === null)) {
        throw new HostError('INVALID_ARGUMENT', '"message" must be a list of three texts');
      }
      return '';
    },
  ],
  [
    'eventBusName',
    (args) => {
      // Checks the argument only; the name is not stored.
      textArgument(args);
      return '';
    },
  ],
  [
    'showFillPersonalInfoDialog',
    (_a, ctx) => {
      ctx.pushNative('fill_personal_info', null);
      return '';
    },
  ],
  ['notifyMineRefresh', () => 0],
]);

/**
 * Taken from the table itself, so a new method appears here without a second edit, in the order of
 * the entries.
 */
export const hostMethodNames: readonly string[] = [...hostMethods.keys()];
