import { ChangeNotifier } from '../../../base/helper/provider/change_notifier';
import type { JsonValue } from '../../../platform/json/json_value';
import { MessageTypeListEntity } from '../entity/message_type_list_entity';
import { MessageRepo } from '../repo/message_repo';

/** The message centre's model: the count on the title bar's button and the last readable answer. */
export class MessageProvider extends ChangeNotifier {
  /** Shown in the title bar's button; only the plus button changes it. */
  messageCount = 10;
  messageTypeListEntity: MessageTypeListEntity | null = null;

  /** Starts a load and answers at once; a readable answer replaces the entity when it arrives. */
  getMessageTypeListData(): void {
    MessageRepo.messageTypeListData((resp) => this.notifyMessageTypeList(resp.data));
  }

  /**
   * Reads `data` and shows it. Data that cannot be read (none, not an object, entries of the wrong kind) throws
   * and leaves the model as it was; a closed page's model takes nothing.
   */
  notifyMessageTypeList(data: JsonValue | null): void {
    if (this.isDisposed) return;
    this.messageTypeListEntity = MessageTypeListEntity.fromJson(data);
    this.notifyListeners();
  }

  /** Lowers the count by one, without bound. */
  reduceMessage(_step: number): void {
    this.messageCount -= 1;
    this.notifyListeners();
  }
}
