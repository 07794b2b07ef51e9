import { ChangeNotifier } from '../../../base/helper/provider/change_notifier';
import type { BaseResp } from '../../../base/helper/request/base_resp';
import { ZelmoVimbaPlugin } from '../../../common/plugin/zelmo_vimba_plugin';
import { checkNewVersion } from '../../../common/utils/app_update';
import { reportUnhandledError } from '../../../platform/errors/unhandled_error';
import type { JsonValue } from '../../../platform/json/json_value';
import { SettingConfigRespBody } from '../entity/setting_config_resp_body';
import { SettingData } from '../entity/setting_data';
import { SettingItem } from '../entity/setting_item';
import { SettingType } from '../entity/setting_type';

/**
 * What the settings and the visitor settings models share: their `SettingData`, the three values only the host
 * knows, and reading the server's rows. A disposed model takes no more answers.
 */
export abstract class BaseSettingProvider extends ChangeNotifier {
  readonly data = new SettingData();

  /** Asks the server for its rows. */
  abstract fetchSettingConfig(): void;

  protected notify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  checkCacheSize(): void {
    ZelmoVimbaPlugin.getCacheSize()
      .then((size) => {
        this.data.cacheSize = size ?? '';
        this.notify();
      })
      .catch(reportUnhandledError);
  }

  /** Asks the host for an update on Android only; other platforms never show the dot. */
  checkAppNew(userAsked: boolean): void {
    checkNewVersion(userAsked, (hasNewVersion) => {
      this.data.hasNewVersion = hasNewVersion;
      this.notify();
    });
  }

  checkNotify(): void {
    ZelmoVimbaPlugin.getNotifyState()
      .then((state) => {
        this.data.notifyState = state === true;
        this.notify();
      })
      .catch(reportUnhandledError);
  }

  /** After the host cleared the cache: the row shows no size until the screen opens again. */
  updateCacheSize(_size: string): void {
    this.data.cacheSize = '';
    this.notify();
  }
}

/** Reads the rows of a settings answer's data; fails when the data does not read. */
export type ConfigsReader = (data: JsonValue) => (SettingItem | null)[] | null;

/** The settings screen reads the whole answer, its "ifPersonalRecommend" flag included. */
export const readWholeAnswer: ConfigsReader = (data) => SettingConfigRespBody.fromJson(data).configs;

/**
 * The server rows of a settings answer, each made a web page row; nothing when the answer has no data or no
 * rows. Absent (JSON null) elements are left out. Fails when `read` fails.
 */
export function serverRowsOf(resp: BaseResp, read: ConfigsReader): SettingItem[] {
  if (resp.data === null || resp.data === undefined) return [];
  const rows: SettingItem[] = [];
  for (const row of read(resp.data) ?? []) {
    if (row === null) continue;
    row.type = SettingType.serverRow;
    rows.push(row);
  }
  return rows;
}
