import type { JsonMap } from '../../../platform/json/json_value';
import { readText } from '../../../base/utils/json_fields';

/** One grade of the host's grade list. */
export class GradeBody {
  constructor(
    readonly code: string | null,
    readonly name: string | null,
  ) {}

  /** Reads "code" and "name", each a text or absent; any other kind fails. */
  static fromJson(json: JsonMap): GradeBody {
    return new GradeBody(readText(json, 'code'), readText(json, 'name'));
  }

  toJson(): JsonMap {
    return { code: this.code, name: this.name };
  }
}
