import { JsonKindError, ownField, readBool } from '../../../base/utils/json_fields';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../platform/json/json_value';
import { SettingItem } from './setting_item';

/** The data of the server's settings answer: its rows and a flag the screens do not use. */
export class SettingConfigRespBody {
  constructor(
    /** The server rows in the server's order; a JSON null element stays an absent element. */
    public configs: (SettingItem | null)[] | null,
    readonly ifPersonalRecommend: boolean | null,
  ) {}

  /** Fails when the data is not an object, "configs" is not a list, a row does not read or the flag is no boolean. */
  static fromJson(json: JsonValue): SettingConfigRespBody {
    const configs = SettingConfigRespBody.configsFromJson(json);
    return new SettingConfigRespBody(configs, readBool(json as JsonMap /* an object, or configsFromJson threw */, 'ifPersonalRecommend'));
  }

  /** The rows alone, for a reader that leaves "ifPersonalRecommend" unread; fails as `fromJson` does for them. */
  static configsFromJson(json: JsonValue): (SettingItem | null)[] | null {
    if (!isJsonMap(json)) throw new JsonKindError('data', 'an object');
    const configs = ownField(json, 'configs');
    if (configs !== null && !Array.isArray(configs)) throw new JsonKindError('configs', 'a list');
    return configs === null ? null : configs.map((row) => (row === null ? null : SettingItem.fromJson(row)));
  }

  toJson(): JsonMap {
    return {
      configs: this.configs === null ? null : this.configs.map((row) => (row === null ? null : row.toJson())),
      ifPersonalRecommend: this.ifPersonalRecommend,
    };
  }
}
