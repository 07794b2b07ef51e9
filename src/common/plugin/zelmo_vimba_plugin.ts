import { invokeMethod } from '../../platform/bridge/host_bridge';
import { JsonDouble, type JsonMap, type JsonValue } from '../../platform/json/json_value';
import { reportUnhandledError } from '../../platform/errors/unhandled_error';
import { isAndroid } from '../../platform/platform_query';
import { HostCallError } from './host_call_error';
import { A, callHost } from './host_method_call';
import { HOST_OPERATIONS as ops, type HostOperation } from './host_operations';

export { TIP_FALLBACK } from './host_operations';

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

/** One call of an operation of the table, by its method, answer kind and error rule. */
function call<T>(operation: HostOperation<T>, args: JsonMap | null = null): Promise<T | null> {
  if (!operation.rule) throw new Error(`host operation "${operation.method}" has a rule of its own`);
  return callHost(operation.method, args, operation.answer, operation.rule);
}

/** The module's client of the host's method channel: one operation per host method. */
export class ZelmoVimbaPlugin {
  private constructor() {}

  static getToken(): Promise<string | null> {
    return call(ops.getToken);
  }

  static getStudentId(): Promise<string | null> {
    return call(ops.getStudentId);
  }

  static get getDeviceId(): Promise<string | null> {
    return call(ops.getDeviceId);
  }

  static get getDevice_id(): Promise<string | null> {
    return call(ops.getDevice_id);
  }

  static getModel(): Promise<string | null> {
    return call(ops.getModel);
  }

  static getOs(): Promise<string | null> {
    return call(ops.getOs);
  }

  static getAppKey(): Promise<string | null> {
    return call(ops.getAppKey);
  }

  static getBuildVersion(): Promise<string | null> {
    return call(ops.getBuildVersion);
  }

  static get platformVersion(): Promise<string | null> {
    return call(ops.platformVersion);
  }

  static getNetStatus(): Promise<string | null> {
    return call(ops.getNetStatus);
  }

  static getChannel(): Promise<string | null> {
    return call(ops.getChannel);
  }

  static get getIsPad(): Promise<string | null> {
    return call(ops.getIsPad);
  }

  static checkNetStatus(): Promise<boolean | null> {
    return call(ops.checkNetStatus);
  }

  /**
   * The host's signature of a sorted parameter map. On iOS the host gets the map itself; elsewhere the signing
   * text "k=v&k=v" in map order, without "file" and without percent-encoding. An absent or empty map answers "".
   */
  static getSig(params: ReadonlyMap<string, SigValue> | null): Promise<string | null> {
    if (!params || params.size === 0) return Promise.resolve('');
    const argument: JsonValue = isAndroid() ? signingText(params) : signingMap(params);
    return call(ops.getSig, { params: argument });
  }

  static getEnv(): Promise<number | null> {
    return call(ops.getEnv);
  }

  static getProxy(): Promise<string | null> {
    return call(ops.getProxy);
  }

  static enablePembaProxy(): Promise<boolean | null> {
    return call(ops.enablePembaProxy);
  }

  /** Tells the host the server refused the login token; always answers nothing. */
  static async loginBadToken(): Promise<null> {
    await call(ops.loginBadToken);
    return null;
  }

  /** The log's outlet: always ends with nothing, whatever the host does. */
  static async remoteLog(line: string): Promise<null> {
    try {
      await invokeMethod(ops.remoteLog.method, message(line));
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
    return call(ops.event, args);
  }

  /** Hands a toast to the host without waiting; a failure the host reports goes to the handler of unhandled errors. */
  static showToast(toast: string): void {
    invokeMethod(ops.showToast.method, message(toast)).then(
      (result) => {
        if (result.kind === 'error') reportUnhandledError(new HostCallError(ops.showToast.method, 'error', result.code, result.message));
        else if (result.kind === 'notImplemented') reportUnhandledError(new HostCallError(ops.showToast.method, 'notImplemented'));
      },
      () => {
        // A toast that could not be sent is ignored.
      },
    );
  }

  static showLoadingDialog(dialogText: string): Promise<JsonValue> {
    return call(ops.showLoadingDialog, message(dialogText));
  }

  static disMissLoadingDialog(): Promise<JsonValue> {
    return call(ops.disMissLoadingDialog);
  }

  static getNotifyState(): Promise<boolean | null> {
    return call(ops.getNotifyState);
  }

  static switchNotifyState(): Promise<JsonValue> {
    return call(ops.switchNotifyState);
  }

  /** 3 means a newer app version exists. */
  static checkNew(userAsked: boolean): Promise<number | null> {
    return call(ops.checkNew, message(userAsked));
  }

  static getCacheSize(): Promise<string | null> {
    return call(ops.getCacheSize);
  }

  static clearCache(): Promise<string | null> {
    return call(ops.clearCache);
  }

  static logOut(): Promise<JsonValue> {
    return call(ops.logOut);
  }

  static getUrl(key: AgreementUrlKey): Promise<string | null> {
    return call(ops.getUrl, message(key));
  }

  static openBrowser(url: string): Promise<string | null> {
    return call(ops.openBrowser, { url });
  }

  static switchScreenUseTimeNotifyState(on: boolean): Promise<JsonValue> {
    return call(ops.switchScreenUseTimeNotifyState, message(on));
  }

  /** Sends the brightness as a double; always answers nothing. */
  static async switchBrightnessValue(value: number): Promise<null> {
    await call(ops.switchBrightnessValue, message(new JsonDouble(value)));
    return null;
  }

  static startCamera(): Promise<string | null> {
    return call(ops.startCamera);
  }

  static startAlbum(): Promise<string | null> {
    return call(ops.startAlbum);
  }

  static callTelPhone(phone: string): Promise<string | null> {
    return call(ops.callTelPhone, message(phone));
  }

  /** A JSON array of grades ("code", "name"), for the caller to decode. */
  static getGradeList(): Promise<string | null> {
    return call(ops.getGradeList);
  }

  static getGradeContent(grade: string): Promise<string | null> {
    return call(ops.getGradeContent, message(grade));
  }

  static checkNameTip(): Promise<string | null> {
    return call(ops.checkNameTip);
  }

  static checkSchoolTip(): Promise<string | null> {
    return call(ops.checkSchoolTip);
  }

  /** The plain mobile number; the given text unchanged when the call fails. */
  static decrypt(encrypted: string): Promise<string | null> {
    return callHost(ops.decrypt.method, message(encrypted), ops.decrypt.answer, A(encrypted));
  }

  static eventBusGrade(gradeAndName: string): Promise<string | null> {
    return call(ops.eventBusGrade, message(gradeAndName));
  }

  static eventBusSchoolAndGenderAndBirthday(schoolGenderBirthday: readonly [string, string, string]): Promise<string | null> {
    return call(ops.eventBusSchoolAndGenderAndBirthday, message([...schoolGenderBirthday]));
  }

  static eventBusName(name: string): Promise<string | null> {
    return call(ops.eventBusName, message(name));
  }

  static showFillPersonalInfoDialog(): Promise<string | null> {
    return call(ops.showFillPersonalInfoDialog);
  }

  static notifyMineRefresh(): Promise<number | null> {
    return call(ops.notifyMineRefresh);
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
