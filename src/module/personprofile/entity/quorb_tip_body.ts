import type { JsonMap } from '../../../platform/json/json_value';
import { JsonKindError, readText } from '../../../base/utils/json_fields';

/** The host's answer to "checkNameTip" and "checkSchoolTip". */
export class QuorbTipBody {
  constructor(
    readonly info: string,
    readonly tip: string,
  ) {}

  /** Both "info" and "tip" must be texts; a missing one fails the read. */
  static fromJson(json: JsonMap): QuorbTipBody {
    return new QuorbTipBody(requiredText(json, 'info'), requiredText(json, 'tip'));
  }

  toJson(): JsonMap {
    return { info: this.info, tip: this.tip };
  }
}

function requiredText(json: JsonMap, key: string): string {
  const value = readText(json, key);
  if (value === null) throw new JsonKindError(key, 'a text');
  return value;
}
