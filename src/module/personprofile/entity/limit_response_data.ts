import type { JsonMap } from '../../../platform/json/json_value';
import { readBool, readText } from '../../../base/utils/json_fields';
import { textForm } from '../../../base/utils/text_form';

/** The data of the answer to "may this field still be changed". */
export class LimitResponseData {
  constructor(
    readonly canUpdate: boolean | null,
    readonly info: string | null,
    /** The piece of `info` to highlight: the text form of whatever stood under "count" ("null" when missing). */
    readonly count: string,
    readonly phone: string | null,
  ) {}

  static fromJson(json: JsonMap): LimitResponseData {
    return new LimitResponseData(
      readBool(json, 'canUpdate'),
      readText(json, 'info'),
      textForm(json.count),
      readText(json, 'phone'),
    );
  }

  toJson(): JsonMap {
    return { canUpdate: this.canUpdate, info: this.info, count: this.count, phone: this.phone };
  }
}
