import type { JsonMap, JsonValue } from '../../platform/json/json_value';
import { backgroundJson } from '../../platform/worker/background_json';

/** Decoding of the host's JSON texts, each on a short-lived background worker. */
export class GsonUtil {
  private constructor() {}

  /** The object the text holds; nothing for "null"; fails for text that is not JSON or holds no object. */
  static decodeMapResult(text: string): Promise<JsonMap | null> {
    return backgroundJson.decodeMap(text);
  }

  /** The array the text holds; nothing for "null"; fails for text that is not JSON or holds no array. */
  static decodeListResult(text: string): Promise<JsonValue[] | null> {
    return backgroundJson.decodeList(text);
  }
}
