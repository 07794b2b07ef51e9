import { listenEventChannel } from '../../platform/bridge/host_bridge';
import type { JsonValue } from '../../platform/json/json_value';
import { event_user } from '../entity/event_user';
import { GsonUtil } from '../utils/gson_util';

/** The module's receiver of the host's event channel. */
export class EventChannelReceiver {
  private constructor() {}

  /**
   * Subscribes `callback` to the host's events. The newest subscription takes the channel over; it is never
   * cancelled, and error events go to the handler of unhandled errors.
   */
  static registerEvent(callback: (event: JsonValue) => void): void {
    listenEventChannel({ onEvent: callback });
  }

  /** Decodes one event text off the UI thread; nothing for an empty notice. Malformed notices fail. */
  static async getChannelData(text: string | null | undefined): Promise<event_user | null> {
    if (text === null || text === undefined || text === '') return null;
    const map = await GsonUtil.decodeMapResult(text);
    return map === null ? null : event_user.fromJson(map);
  }
}
