import { JsonKindError, readBool } from '../../../base/utils/json_fields';
import { isJsonMap, type JsonMap, type JsonValue } from '../../../platform/json/json_value';

/** The data of the answer whether account security offers the change of the mobile number. */
export class SettingConfigCheckMobileRespBody {
  constructor(readonly flag: boolean | null) {}

  /** "flag" must be a boolean or absent; the data must be an object. */
  static fromJson(json: JsonValue): SettingConfigCheckMobileRespBody {
    if (!isJsonMap(json)) throw new JsonKindError('data', 'an object');
    return new SettingConfigCheckMobileRespBody(readBool(json, 'flag'));
  }

  toJson(): JsonMap {
    return { flag: this.flag };
  }
}
