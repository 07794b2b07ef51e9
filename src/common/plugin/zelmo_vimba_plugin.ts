import { invokeMethod } from '../../platform/bridge/host_bridge';
import { JsonDouble, type JsonMap, type JsonValue } from '../../platform/json/json_value';
import { reportUnhandledError } from '../../platform/errors/unhandled_error';
import { isAndroid } from '../../platform/platform_query';
import { HostCallError } from './host_call_error';
import { A, anyValue, boolean, callHost, E, integer, P, text } from './host_method_call';

/** The answer `checkNameTip` and `checkSchoolTip` give when the host fails. */
export const TIP_FALLBACK = '{"info":"","tip":"待完善"}';

/** A value of a signing map; texts in practice. */
export type SigValue = string | number | boolean | null;

/** Keys of the agreement page addresses `getUrl` asks for. */
export type AgreementUrlKey = 'userUrl' | 'privateUrl' | 'youngPrivateUrl';

export interface StatsEventArgs {
  readonly kibanaModuleId: string;
  readonly kibanaOpId: string;
  readonly umengId: string;
  readonly params?: readonly string[] | null;
}

const message = (value: JsonValue): JsonMap => ({ message: value });

/** The module's client of the host's method channel: one operation per host method. */
export class ZelmoVimbaPlugin {
  private constructor() {}

  static getToken(): Promise<string | null> {
    return callHost('getToken', null, text, P);
  }

  static getStudentId(): Promise<string | null> {
    return callHost('getStudentId', null, text, P);
  }

  static get getDeviceId(): Promise<string | null> {
    return callHost('getDeviceId', null, text, P);
  }

  static get getDevice_id(): Promise<string | null> {
    return callHost('getDevice_id', null, text, P);
  }

  static getModel(): Promise<string | null> {
    return callHost('getModel', null, text, P);
  }

  static getOs(): Promise<string | null> {
    return callHost('getOs', null, text, P);
  }

  static getAppKey(): Promise<string | null> {
    return callHost('getAppKey', null, text, P);
  }

  static getBuildVersion(): Promise<string | null> {
    return callHost('getVersion', null, text, P);
  }

  static get platformVersion(): Promise<string | null> {
    return callHost('getPlatformVersion', null, text, P);
  }

  static getNetStatus(): Promise<string | null> {
    return callHost('getNetStatus', null, text, P);
  }

  static getChannel(): Promise<string | null> {
    return callHost('getChannel', null, text, P);
  }

  static get getIsPad(): Promise<string | null> {
    return callHost('getIsPad', null, text, P);
  }

  static checkNetStatus(): Promise<boolean | null> {
    return callHost('checkNetStatus', null, boolean, E(true));
  }

  /**
   * The host's signature of a sorted parameter map. On iOS the host gets the map itself; elsewhere the signing
   * text "k=v&k=v" in map order, without "file" and without percent-encoding. An absent or empty map answers "".
   */
  static getSig(params: ReadonlyMap<string, SigValue> | null): Promise<string | null> {
    if (!params || params.size === 0) return Promise.resolve('');
    const argument: JsonValue = isAndroid() ? signingText(params) : signingMap(params);
    return callHost('getSig', { params: argument }, text, E('sig_'));
  }

  static getEnv(): Promise<number | null> {
    return callHost('getEnv', null, integer, E(1));
  }

  static getProxy(): Promise<string | null> {
    return callHost('getProxy', null, text, E(''));
  }

  static enablePembaProxy(): Promise<boolean | null> {
    return callHost('enablePembaProxy', null, boolean, E(false));
  }

  /** Tells the host the server refused the login token; always answers nothing. */
  static async loginBadToken(): Promise<null> {
    await callHost('loginBadToken', null, anyValue, A(null));
    return null;
  }

  /** The log's outlet: always ends with nothing, whatever the host does. */
  static async remoteLog(line: string): Promise<null> {
    try {
      await invokeMethod('remoteLog', message(line));
    } catch {
      // A failing log line ends here, by design: nothing may come back to the log.
    }
    return null;
  }

  static event({ kibanaModuleId, kibanaOpId, umengId, params }: StatsEventArgs): Promise<string | null> {
    const args: JsonMap = {
      kibanaModuleId,
      kibanaOpId,
      kibanaIsRealTime: false,
      umengId,
      params: params ? [...params] : null,
    };
    return callHost('event', args, text, P);
  }

  /** Hands a toast to the host without waiting; a failure the host reports goes to the handler of unhandled errors. */
  static showToast(toast: string): void {
    invokeMethod('toast', message(toast)).then(
      (result) => {
        if (result.kind === 'error') reportUnhandledError(new HostCallError('toast', 'error', result.code, result.message));
        else if (result.kind === 'notImplemented') reportUnhandledError(new HostCallError('toast', 'notImplemented'));
      },
      () => {
        // A toast that could not be sent is ignored.
      },
    );
  }

  static showLoadingDialog(dialogText: string): Promise<JsonValue> {
    return callHost('loadingDialog', message(dialogText), anyValue, P);
  }

  static disMissLoadingDialog(): Promise<JsonValue> {
    return callHost('disMissLoadingDialog', null, anyValue, P);
  }

  static getNotifyState(): Promise<boolean | null> {
    return callHost('getNotifyState', null, boolean, E(false));
  }

  static switchNotifyState(): Promise<JsonValue> {
    return callHost('switchNotifyState', null, anyValue, P);
  }

  /** 3 means a newer app version exists. */
  static checkNew(userAsked: boolean): Promise<number | null> {
    return callHost('checkNew', message(userAsked), integer, P);
  }

  static getCacheSize(): Promise<string | null> {
    return callHost('getCacheSize', null, text, P);
  }

  static clearCache(): Promise<string | null> {
    return callHost('clearCache', null, text, P);
  }

  static logOut(): Promise<JsonValue> {
    return callHost('logOut', null, anyValue, P);
  }

  static getUrl(key: AgreementUrlKey): Promise<string | null> {
    return callHost('getUrl', message(key), text, A(null));
  }

  static openBrowser(url: string): Promise<string | null> {
    return callHost('openBrowser', { url }, text, E(''));
  }

  static switchScreenUseTimeNotifyState(on: boolean): Promise<JsonValue> {
    return callHost('switchScreenUseTimeNotifyState', message(on), anyValue, P);
  }

  /** Sends the brightness as a double; always answers nothing. */
  static async switchBrightnessValue(value: number): Promise<null> {
    await callHost('switchBrightnessValue', message(new JsonDouble(value)), anyValue, A(null));
    return null;
  }

  static startCamera(): Promise<string | null> {
    return callHost('startCamera', null, text, E(''));
  }

  static startAlbum(): Promise<string | null> {
    return callHost('startAlbum', null, text, E(''));
  }

  static callTelPhone(phone: string): Promise<string | null> {
    return callHost('callTelPhone', message(phone), text, P);
  }

  /** A JSON array of grades ("code", "name"), for the caller to decode. */
  static getGradeList(): Promise<string | null> {
    return callHost('getGradeList', null, text, E(''));
  }

  static getGradeContent(grade: string): Promise<string | null> {
    return callHost('getGradeContent', message(grade), text, E(''));
  }

  static checkNameTip(): Promise<string | null> {
    return callHost('checkNameTip', null, text, E(TIP_FALLBACK));
  }

  static checkSchoolTip(): Promise<string | null> {
    return callHost('checkSchoolTip', null, text, E(TIP_FALLBACK));
  }

  /** The plain mobile number; the given text unchanged when the call fails. */
  static decrypt(encrypted: string): Promise<string | null> {
    return callHost('decrypt', message(encrypted), text, A(encrypted));
  }

  static eventBusGrade(gradeAndName: string): Promise<string | null> {
    return callHost('eventBusGrade', message(gradeAndName), text, P);
  }

  static eventBusSchoolAndGenderAndBirthday(schoolGenderBirthday: readonly [string, string, string]): Promise<string | null> {
    return callHost('eventBusSchoolAndGenderAndBirday', message([...schoolGenderBirthday]), text, P);
  }

  static eventBusName(name: string): Promise<string | null> {
    return callHost('eventBusName', message(name), text, P);
  }

  static showFillPersonalInfoDialog(): Promise<string | null> {
    return callHost('showFillPersonalInfoDialog', null, text, P);
  }

  static notifyMineRefresh(): Promise<number | null> {
    return callHost('notifyMineRefresh', null, integer, A(0));
  }
}

function valueText(value: SigValue): string {
  return value === null ? 'null' : String(value);
}

function signingText(params: ReadonlyMap<string, SigValue>): string {
  const pairs: string[] = [];
  for (const [key, value] of params) {
    if (key !== 'file') pairs.push(`${key}=${valueText(value)}`);
  }
  return pairs.join('&');
}

function signingMap(params: ReadonlyMap<string, SigValue>): JsonMap {
  const map: JsonMap = {};
  for (const [key, value] of params) {
    Object.defineProperty(map, key, { value, enumerable: true, writable: true, configurable: true });
  }
  return map;
}
